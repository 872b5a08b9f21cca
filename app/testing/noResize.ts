// Only test files import this module.
import { vi } from 'vitest';

class NoResize {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * jsdom measures nothing, so the lists' sizes come from VirtuosoMockContext: a ResizeObserver that never
 * reports keeps them there. `vi.unstubAllGlobals()` puts jsdom's own back.
 */
export function stubResizeObserver(): void {
  vi.stubGlobal('ResizeObserver', NoResize);
}
