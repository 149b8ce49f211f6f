// One submit at a time: a form whose own request runs ignores further submits, so a double tap
// never stores a record twice; its submit buttons show the busy state meanwhile. They are marked
// disabled for assistive technology rather than disabled outright: a disabled button drops the
// keyboard focus to the page, and the owner would start again from its top.

const formsInFlight = new WeakSet<HTMLFormElement>();

export function isFormBusy(form: HTMLFormElement): boolean {
  return formsInFlight.has(form);
}

/** Shows a button as waiting for its request, or as ready again; it keeps the focus meanwhile. */
export function markButtonBusy(button: HTMLButtonElement, busy: boolean): void {
  button.classList.toggle("is-busy", busy);
  for (const state of ["aria-disabled", "aria-busy"]) {
    if (busy) button.setAttribute(state, "true");
    else button.removeAttribute(state);
  }
}

/** Marks the form's request as running or done. */
export function setFormBusy(form: HTMLFormElement, busy: boolean): void {
  if (busy) formsInFlight.add(form);
  else formsInFlight.delete(form);
  for (const button of form.querySelectorAll<HTMLButtonElement>('button[type="submit"]')) {
    markButtonBusy(button, busy);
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
