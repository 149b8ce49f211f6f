// Copying without the asynchronous clipboard: a hidden text field and the document's copy command.

/** The code of a copy the document's command refused, or that threw. */
export const COPY_FAILED_CODE = "copy_failed";

/** Copies `text` through a read-only field off the view; a refused copy fails, never reads as done. */
export function copyWithHiddenField(text: string, doc: Document = document): void {
  const field = doc.createElement("textarea");
  field.value = text;
  field.readOnly = true;
  field.setAttribute("aria-hidden", "true");
  field.style.position = "fixed";
  field.style.left = "-9999px";
  field.style.top = "0";
  doc.body.append(field);
  let copied = false;
  try {
    field.select();
    copied = doc.execCommand("copy");
  } catch {
    copied = false;
  } finally {
    field.remove();
  }
  if (!copied) throw new Error(COPY_FAILED_CODE);
}
