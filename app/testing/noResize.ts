// Only test files import this module.
import { vi } from 'vitest';

class NoResize {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * jsdom measures nothing: a ResizeObserver that never reports keeps what is drawn from reacting to sizes of
 * zero. `vi.unstubAllGlobals()` puts jsdom's own back.
 */
export function stubResizeObserver(): void {
  vi.stubGlobal('ResizeObserver', NoResize);
}
