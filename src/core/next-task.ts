// Long work split into tasks: between them the browser paints and answers input, so no single
// task grows with the size of what is drawn.

interface YieldingScheduler {
  yield(): Promise<void>;
}

function platformScheduler(): YieldingScheduler | null {
  const scheduler: unknown = Reflect.get(globalThis, "scheduler");
  return typeof scheduler === "object" &&
    scheduler !== null &&
    typeof Reflect.get(scheduler, "yield") === "function"
    ? (scheduler as YieldingScheduler)
    : null;
}

/**
 * Resolves in a later task. Not a timer: a page whose clock is faked or throttled still goes on,
 * and the work resumes before the tasks queued after it.
 */
export function nextTask(): Promise<void> {
  const scheduler = platformScheduler();
  if (scheduler) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
