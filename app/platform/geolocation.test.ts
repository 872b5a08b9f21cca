/*
 * Follows a position request from `locateMe`, or from the service itself, down to a mocked plugin
 * or a stubbed browser, and checks the fix, the questions asked and the log lines. The `native`
 * flag picks the branch of the service and is read again at each call, so a `beforeEach` can
 * switch it after the import. Log lines land in `logged` through the log service's slot, which is
 * reset after each test along with the stubbed globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  native: false,
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { geolocationService } = await import('./geolocation');
const { locateMe } = await import('../core/location');
const { logService } = await import('./log');

const where = { coords: { latitude: 32.6669, longitude: -16.9241, accuracy: 35 } };
const here = { lat: 32.6669, lng: -16.9241, accuracyM: 35 };
/**
 * With one argument both grants are the same; `status('denied', 'granted')` is a person who
 * allowed only the approximate position.
 */
const status = (location: string, coarseLocation = location) => ({ location, coarseLocation });

let logged: string[];
beforeEach(() => {
  logged = [];
  logService.use((line) => logged.push(line));
  // Named one by one because `plugin` also holds the boolean `native`, which has no `mockReset`.
  for (const fn of [plugin.checkPermissions, plugin.requestPermissions, plugin.getCurrentPosition])
    fn.mockReset();
  plugin.getCurrentPosition.mockResolvedValue(where);
});
afterEach(() => {
  logService.reset();
  vi.unstubAllGlobals();
});

describe('the position in the Android app', () => {
  beforeEach(() => {
    plugin.native = true;
  });

  // The columns are the grant before, the answer to the question, the result and the number of
  // questions. In the second row `coarseLocation` alone is enough, so nothing is asked and the fix
  // comes back.
  it.each([
    ['already granted: no question asked', status('granted'), undefined, here, 0],
    ['only the approximate position granted', status('denied', 'granted'), undefined, here, 0],
    ['asked, and granted', status('prompt'), status('granted'), here, 1],
    ['asked, and refused', status('prompt'), status('denied'), null, 1],
    ['refused before, and again', status('denied'), status('denied'), null, 1],
  ])('%s', async (_, before, answer, expected, questions) => {
    plugin.checkPermissions.mockResolvedValue(before);
    if (answer) plugin.requestPermissions.mockResolvedValue(answer);
    expect(await locateMe()).toEqual(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(questions);
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it.each([
    ['approximate only, given before', status('denied', 'granted'), undefined, false],
    ['approximate chosen when asked', status('prompt'), status('denied', 'granted'), false],
    ['precise given', status('granted'), undefined, true],
  ])('%s: high accuracy only with the precise grant', async (_, before, answer, precise) => {
    plugin.checkPermissions.mockResolvedValue(before);
    if (answer) plugin.requestPermissions.mockResolvedValue(answer);
    expect(await locateMe()).toEqual(here);
    // In the second row the answer replaces the first status, so `location` is 'denied' and high
    // accuracy is false, although a position is still read.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: precise }),
    );
  });

  it('says location is off when the device finds no position', async () => {
    plugin.checkPermissions.mockResolvedValue(status('granted'));
    plugin.getCurrentPosition.mockRejectedValue(new Error('Location services are not enabled'));
    expect(await locateMe()).toBeNull();
    expect(logged).toEqual(['no position: Error: Location services are not enabled']);
  });
});

describe('the position in a browser', () => {
  beforeEach(() => {
    plugin.native = false;
  });

  const browserAnswers = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) =>
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } });
  // The service compares `code` with the constant on the error itself, so the fake has to carry
  // `PERMISSION_DENIED`; without it code 1 would be thrown as a failure instead of giving null.
  const failure = (code: number) =>
    ({ code, message: `code ${code}`, PERMISSION_DENIED: 1 }) as GeolocationPositionError;

  it('comes from the browser, which asks itself', async () => {
    browserAnswers((ok) => ok(where as unknown as GeolocationPosition));
    expect(await geolocationService.current()).toEqual(here);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });

  // Code 1 resolves to null and is logged as a refusal; codes 2 and 3 reject with the browser's
  // message, which `locateMe` turns into null and a 'no position' line.
  it.each([
    ['refused', 1, 'location permission refused'],
    ['unavailable', 2, 'no position: Error: code 2'],
    ['too slow', 3, 'no position: Error: code 3'],
  ])('%s: no position, and a log line', async (_, code, line) => {
    browserAnswers((_ok, fail) => fail(failure(code)));
    expect(await locateMe()).toBeNull();
    expect(logged).toEqual([line]);
  });
});
