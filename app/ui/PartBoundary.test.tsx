/*
 * Checks what the boundary shows, logs and forgets when its part throws. `Fragile` throws or draws
 * according to the `throwing` flag, and `drawn` renders it inside the boundary, beside a tab bar
 * that has to survive. The tests read the count of throws and the stored copies straight from
 * `device`; a second `initStore` on that same device stands for a new start of the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { initStore } from '../core/store';
import { logService } from '../platform/log';
import { memoryPreferences } from '../testing/memoryPreferences';
import { PartBoundary } from './PartBoundary';

/**
 * Read at each drawing, so a test can change how the part behaves between two renderings.
 */
let throwing = true;
function Fragile() {
  if (throwing) throw new Error('Attempted to load an infinite number of tiles');
  return <p>drawn</p>;
}

const STORED = {
  'cache:https://c/a.json': 's:{"a":1}',
  'cachedAt:https://c/a.json': 's:2026-12-01T10:00:00Z',
};
let device: ReturnType<typeof memoryPreferences>;
let logged: string[];

beforeEach(async () => {
  throwing = true;
  logged = [];
  logService.use((line) => logged.push(line));
  device = memoryPreferences(STORED);
  await initStore(device);
  // React reports a caught error on the console as well; the test reads the app's own log instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logService.reset();
  locale.set('en');
  vi.restoreAllMocks();
});

function drawn(name = 'map') {
  return render(
    <>
      <nav>tab bar</nav>
      <PartBoundary name={name} copies={() => ['https://c/a.json']}>
        <Fragile />
      </PartBoundary>
    </>,
  );
}

describe('PartBoundary', () => {
  it('shows its message in place of a part that throws, logs it, and keeps what is around it', async () => {
    locale.set('pt');
    drawn();
    expect(screen.getByRole('alert').textContent).toBe('Não foi possível mostrar esta parte.Tentar de novo');
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(logged[0]).toMatch(/^map could not be shown: Error: Attempted to load an infinite number/);
    act(() => locale.set('en'));
    expect(screen.getByText("This part couldn't be shown.")).toBeTruthy();
  });

  it('draws the part afresh on "Try again"', () => {
    drawn();
    // Changed before the click, since the retry draws the part again right away.
    throwing = false;
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('drops the stored copies of a part that throws twice in a row, also across starts', async () => {
    drawn().unmount();
    // The count goes from 0 to 1, which still keeps the copy. The boundary does not wait for this
    // write, hence the `waitFor`.
    await waitFor(() => expect(device.data.get('partThrew:map')).toBe('i:1'));
    expect(device.data.has('cache:https://c/a.json')).toBe(true);

    // The next start draws the same copy and throws again.
    await initStore(device);
    // The stored 1 becomes 2, so the copies of the address are dropped and the count is removed
    // after them.
    drawn();
    await waitFor(() => expect(device.data.has('cache:https://c/a.json')).toBe(false));
    expect(device.data.has('cachedAt:https://c/a.json')).toBe(false);
    expect(device.data.has('partThrew:map')).toBe(false);
  });

  it('starts counting again once the part has been shown and left without throwing', async () => {
    drawn().unmount();
    await waitFor(() => expect(device.data.get('partThrew:map')).toBe('i:1'));
    throwing = false;
    // Leaving without a throw is what clears the count; drawing alone does not.
    drawn().unmount();
    await waitFor(() => expect(device.data.has('partThrew:map')).toBe(false));
    throwing = true;
    drawn();
    // 1 and not 2: the clean showing in between broke the row, so the copy stays.
    await waitFor(() => expect(device.data.get('partThrew:map')).toBe('i:1'));
    expect(device.data.has('cache:https://c/a.json')).toBe(true);
  });
});
