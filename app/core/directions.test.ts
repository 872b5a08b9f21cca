/*
 * Checks which address reaches the launcher when directions are opened. The device and launcher
 * services are replaced by fakes, so no real app starts and each launched address lands in an
 * array the test can read. Invalid points and geo addresses handed to openUrl must leave that
 * array empty. Both services are reset after each test, because they are shared state that would
 * carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceService } from '../platform/device';
import { launcherService } from '../platform/launcher';
import { geoAddress, openDirections, webDirectionsAddress } from './directions';
import { openUrl } from './openUrl';

/**
 * Returns the array before anything is in it; the fake launcher fills the same array later, so
 * call this before opening an address.
 */
function opened(platform: string): string[] {
  const addresses: string[] = [];
  deviceService.use({
    platform: () => platform,
    timeZone: async () => 'Atlantic/Madeira',
    language: () => 'en-GB',
  });
  launcherService.use(async (address) => {
    addresses.push(address);
  });
  return addresses;
}

afterEach(() => {
  deviceService.reset();
  launcherService.reset();
});

describe('directions to a trail start', () => {
  it.each([
    ['PR 1 · Vereda do Areeiro', 'PR%201%20%C2%B7%20Vereda%20do%20Areeiro'],
    ['Levada (old) & Co', 'Levada%20%28old%29%20%26%20Co'],
    ["Caminho d'Ana?x=1#y", 'Caminho%20d%27Ana%3Fx%3D1%23y'],
    ['São Lourenço', 'S%C3%A3o%20Louren%C3%A7o'],
    ['', ''],
  ])('on Android, a geo address names "%s" inside its label', async (name, label) => {
    const addresses = opened('android');
    await openDirections(32.7355, -16.9286, name);
    expect(addresses).toEqual([`geo:32.7355,-16.9286?q=32.7355,-16.9286(${label})`]);
    expect(geoAddress(32.7355, -16.9286, name)).toBe(addresses[0]);
  });

  it('in a browser, the web route planner with the point as destination', async () => {
    const addresses = opened('web');
    await openDirections(32.74726, -16.70036, 'PR 8 (east)');
    expect(addresses).toEqual(['https://www.openstreetmap.org/directions?to=32.74726%2C-16.70036']);
  });

  it('writes tiny and long numbers plainly, never with an exponent', () => {
    // Rounding 1e-7 to six decimals gives "0.000000", which becomes plain 0; -16.123456789 rounds
    // to -16.123457.
    expect(webDirectionsAddress(1e-7, -16.123456789)).toBe(
      'https://www.openstreetmap.org/directions?to=0%2C-16.123457',
    );
  });

  it.each([
    [Number.NaN, -16.9],
    [32.7, Number.POSITIVE_INFINITY],
    [91, 0],
    [0, -181],
  ])('opens nothing for the point %s, %s', async (lat, lon) => {
    const addresses = opened('android');
    await openDirections(lat, lon, 'x');
    // A latitude of 91 or a longitude of -181 is just out of range, so openDirections returns
    // before it reaches the launcher.
    expect(addresses).toEqual([]);
  });

  it('leaves openUrl refusing geo addresses, which only come from here', async () => {
    const addresses = opened('android');
    await openUrl('geo:32.7,-16.9?q=32.7,-16.9(x)');
    expect(addresses).toEqual([]);
  });
});
