/**
 * Holds the implementation of one device service. The app always calls `current`; tests put a fake in
 * with `use` and take it out again with `reset`.
 */
export interface ServiceSlot<T> {
  readonly current: T;
  use(fake: T): void;
  reset(): void;
}

export function serviceSlot<T>(real: T): ServiceSlot<T> {
  let impl = real;
  return {
    get current() {
      return impl;
    },
    use(fake: T) {
      impl = fake;
    },
    reset() {
      impl = real;
    },
  };
}
