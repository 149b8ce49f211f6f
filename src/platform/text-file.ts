// Handing the owner a text file: in the Android shell the bridge writes it on the device and
// opens the system share sheet; a browser offers it as a download.
import type { QlrNativeBridge } from "./bridge.ts";
import { nativeBridge } from "./flags.ts";

/** How a browser offers a file: a temporary link to its data, clicked and removed at once. */
export function downloadInBrowser(name: string, text: string, type: string): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
}

export function textFileSaver(
  bridge: Pick<QlrNativeBridge, "shareFile"> | undefined,
  download: (name: string, text: string, type: string) => void,
) {
  /** Completes once the share sheet is done, or the download has been offered. */
  return async (name: string, text: string, type: string): Promise<void> => {
    if (bridge) return bridge.shareFile(name, text);
    download(name, text, type);
  };
}

export const saveTextFile = textFileSaver(nativeBridge, downloadInBrowser);
