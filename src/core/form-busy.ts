// One submit at a time: a form whose own request runs ignores further submits, so a double tap
// never stores a record twice; its submit buttons show the busy state meanwhile.

const formsInFlight = new WeakSet<HTMLFormElement>();

export function isFormBusy(form: HTMLFormElement): boolean {
  return formsInFlight.has(form);
}

/** Marks the form's request as running or done. */
export function setFormBusy(form: HTMLFormElement, busy: boolean): void {
  if (busy) formsInFlight.add(form);
  else formsInFlight.delete(form);
  for (const button of form.querySelectorAll<HTMLButtonElement>('button[type="submit"]')) {
    button.disabled = busy;
    button.classList.toggle("is-busy", busy);
    if (busy) button.setAttribute("aria-busy", "true");
    else button.removeAttribute("aria-busy");
  }
}

/**
 * Runs the form's request unless one already runs: the form is busy meanwhile and released
 * afterwards, whatever the outcome; a failure reaches the caller.
 */
export async function submitOnce(
  form: HTMLFormElement,
  request: () => Promise<void>,
): Promise<void> {
  if (isFormBusy(form)) return;
  setFormBusy(form, true);
  try {
    await request();
  } finally {
    setFormBusy(form, false);
  }
}
