import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown, homeAwaited, ScreenWarmer, screenCode, useScreenCode } from './tabs';

// The network's quiet moment comes when the test says so.
const quiet = vi.hoisted(() => ({ runs: [] as (() => void)[] }));
vi.mock('../core/networkQuiet', () => ({
  whenNetworkQuiet: (run: () => void) => {
    quiet.runs.push(run);
    return () => undefined;
  },
}));

afterEach(() => {
  quiet.runs.length = 0;
  firstScreenShown.set(false);
  homeAwaited.set(false);
});

/** A screen's code whose fetch the test answers, with the order the fetches began in. */
function fakeScreen(name: string, began: string[], fails = false) {
  const answers: (() => void)[] = [];
  const code = screenCode(
    () =>
      new Promise<() => null>((resolve, reject) => {
        began.push(name);
        answers.push(() => (fails ? reject(new Error('offline')) : resolve(() => null)));
      }),
    () => null,
  );
  // Answers the oldest open fetch; with none open it does nothing.
  return { code, answer: () => act(async () => answers.shift()?.()) };
}

const networkGoesQuiet = () =>
  act(() => {
    for (const run of quiet.runs) run();
  });

/**
 * Waits in real time, so an unchanged log means that nothing began, not that it was read too soon.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('ScreenWarmer', () => {
  it('fetches the soon screen once the first screen has shown, the others in turn once the network is quiet', async () => {
    const began: string[] = [];
    const sheet = fakeScreen('sheet', began);
    const map = fakeScreen('map', began, true);
    const news = fakeScreen('news', began);
    render(
      <ScreenWarmer
        soon={[sheet.code]}
        codes={[map.code.fetchCode, sheet.code.fetchCode, news.code.fetchCode]}
      />,
    );
    await settle();
    expect(began).toEqual([]);

    act(() => firstScreenShown.set(true));
    await settle();
    expect(began).toEqual(['sheet']);
    await sheet.answer();
    await settle();
    expect(began).toEqual(['sheet']);

    networkGoesQuiet();
    await settle();
    expect(began).toEqual(['sheet', 'map']);
    // A fetch that fails does not stop the ones after it.
    await map.answer();
    await settle();
    // The sheet stands between these two in the list, but its code is already there, so it is not
    // logged again.
    expect(began).toEqual(['sheet', 'map', 'news']);
  });

  it('fetches nothing while Home waits for its next-up card, however quiet the network', async () => {
    const began: string[] = [];
    const sheet = fakeScreen('sheet', began);
    const map = fakeScreen('map', began);
    homeAwaited.set(true);
    render(<ScreenWarmer soon={[sheet.code]} codes={[map.code.fetchCode]} />);
    networkGoesQuiet();
    await settle();
    expect(began).toEqual([]);

    // The card shows (or its feed fails): the soon screen first, the others at the next quiet.
    act(() => firstScreenShown.set(true));
    await settle();
    expect(began).toEqual(['sheet']);
    await sheet.answer();
    networkGoesQuiet();
    await settle();
    expect(began).toEqual(['sheet', 'map']);
  });

  it('fetches nothing more once the app has gone', async () => {
    const began: string[] = [];
    const sheet = fakeScreen('sheet', began);
    const map = fakeScreen('map', began);
    const { unmount } = render(<ScreenWarmer soon={[sheet.code]} codes={[map.code.fetchCode]} />);
    networkGoesQuiet();
    await settle();
    expect(began).toEqual(['sheet']);
    unmount();
    // The answer would let the chain move on to the map if unmounting had not ended it.
    await sheet.answer();
    await settle();
    expect(began).toEqual(['sheet']);
  });
});

// A screen whose code reads as missing at its first drawing and as there from then on.
const CameLate = () => <p>the screen</p>;
let lateReads = 0;
const lateCode = {
  fetchCode: () => Promise.resolve(),
  screen: () => (lateReads++ === 0 ? undefined : CameLate),
  standIn: () => null,
};

function LateScreen() {
  const Loaded = useScreenCode(lateCode);
  return Loaded ? <Loaded /> : <p>stand-in</p>;
}

describe('useScreenCode', () => {
  it('draws a screen whose code came between its drawing and its effect', async () => {
    // As when the code is asked for at the tap and comes while the screen is first drawn.
    const { findByText } = render(<LateScreen />);
    expect(await findByText('the screen')).toBeTruthy();
  });
});
