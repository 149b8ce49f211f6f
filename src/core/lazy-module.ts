// Code that a first screen does not show is fetched on first use as a chunk of its own. Callers
// that ask while it is on its way share the one fetch; a failed fetch (the connection dropped) is
// forgotten, so the next call fetches it anew instead of failing for good.

export interface LazyModule<T> {
  /** The module, fetched on the first call. */
  load(): Promise<T>;
  /** The module once it has arrived, else null: code that runs often need not wait a turn. */
  loaded(): T | null;
}

export function lazyModule<T>(fetchModule: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | null = null;
  let arrived: T | null = null;
  return {
    load() {
      loading ??= fetchModule().then(
        (module) => {
          arrived = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => arrived,
  };
}
