/** Code fetched once, as a rule by an `import()`: a failed fetch is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): { get(): T | null; fetch(): Promise<T> } {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get: () => value,
    fetch: () =>
      (pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
}
