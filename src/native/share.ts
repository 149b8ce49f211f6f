// Sharing a text file: written into the app's cache, then handed to the system's share sheet.
import type { NativePlugins } from "./runtime-port.ts";

const SHARE_TITLE = "Quillora";

/** Every character but Latin letters, digits, "_", "." and "-" becomes "_", one for one. */
export function safeFileName(name: string): string {
  return Array.from(name, (character) =>
    /^[A-Za-z0-9_.-]$/.test(character) ? character : "_",
  ).join("");
}

export function fileSharer(files: NativePlugins["FileSystem"], share: NativePlugins["Share"]) {
  return async (name: string, text: string): Promise<void> => {
    const written = await files.writeFile({
      path: safeFileName(name),
      data: text,
      directory: "cache",
      encoding: "utf8",
    });
    await share.share({ title: SHARE_TITLE, files: [written.uri] });
  };
}
