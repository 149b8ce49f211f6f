// Long work split into tasks: between them the browser paints and answers input, so no single
// task grows with the size of what is drawn.

/**
 * Resolves in a later task, queued as an ordinary one: the browser may render a frame first (the
 * platform's `scheduler.yield` would resume ahead of it, and a list would grow unpainted). Not a
 * timer, so a page whose clock is faked or whose timers are throttled still goes on.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
