/*
 * Checks how status notices reach the notification service, using a fake service that records what
 * it is given. Each test goes through `start`, because `notifyNow` returns without posting until
 * `initNotify` has finished. The outcome is then read from the fake, the captured log lines or the
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logService } from '../platform/log';
import { NotPermittedError, notificationsService } from '../platform/notifications';
import { type fakeNotifications, installFakeNotifications } from '../testing/fakeNotifications';
import { locale } from './i18n';
import { _resetNotify, initNotify, notifyNow } from './notify';

let fake: ReturnType<typeof fakeNotifications>;

/**
 * The reset also empties the record of created channels; otherwise a second start in the same test
 * would find the name unchanged and create no channel on the new fake.
 */
async function start(overrides = {}, language = 'en-GB') {
  _resetNotify();
  fake = installFakeNotifications('Atlantic/Madeira', overrides, language);
  await initNotify();
}

beforeEach(() => logService.use(() => undefined));
afterEach(() => {
  notificationsService.reset();
  logService.reset();
});

describe('notifyNow', () => {
  it('keeps one status notification, the later one', async () => {
    await start();
    await notifyNow('Trail status changed', 'PR 1: closed');
    await notifyNow('Trail status changed', 'PR 6: open');
    // Both notices carry id 777, so the second takes the first one's place.
    expect(fake.scheduled.size).toBe(1);
    expect(fake.scheduled.get(777)).toMatchObject({ body: 'PR 6: open', channelId: 'status' });
  });
});

describe('the channels', () => {
  afterEach(() => locale.set('en'));

  // Both Portuguese tags match the `pt` prefix; German, which the app does not speak, falls to
  // English.
  it.each([
    ['pt-PT', 'Estado dos trilhos'],
    ['pt-BR', 'Estado dos trilhos'],
    ['en-GB', 'Trail status'],
    ['de-DE', 'Trail status'],
  ])(
    "on a device in %s keep the device's names over two starts in the app's two languages",
    async (language, name) => {
      const names: string[] = [];
      for (const appLanguage of ['en', 'pt'] as const) {
        locale.set(appLanguage);
        await start({}, language);
        await notifyNow('t', 'b');
        names.push(...fake.channelNames);
        expect(fake.deletedChannels).toEqual(['default']);
      }
      expect(names).toEqual([name, name]);
    },
  );

  it('start even when the default channel cannot be removed', async () => {
    // `initNotify` catches this rejection and still becomes ready, so the notice below gets
    // posted.
    await start({
      deleteChannel: async () => {
        throw new Error('no such channel');
      },
    });
    await notifyNow('t', 'b');
    expect(fake.scheduled.size).toBe(1);
  });
});

describe('the status notice and the permission', () => {
  it('is left out, and logged, when the service may not post; nothing asks for the permission', async () => {
    let asked = 0;
    await start({
      // With an Android side present, `ensurePermission` would really ask, so a count of 0 shows
      // that `notifyNow` never went through it.
      hasAndroidSide: () => true,
      requestPermission: async () => {
        asked++;
        return true;
      },
      schedule: async () => {
        throw new NotPermittedError('notifications are not permitted');
      },
    });
    const lines: string[] = [];
    logService.use((line) => lines.push(line));
    await expect(notifyNow('Trail status changed', 'PR 1 → closed')).resolves.toBeUndefined();
    expect(asked).toBe(0);
    expect(lines.join()).toContain('trail status notice not shown');
  });

  it('passes on any other failure of the service', async () => {
    await start({
      schedule: async () => {
        throw new Error('service down');
      },
    });
    await expect(notifyNow('t', 'b')).rejects.toThrow('service down');
  });
});
