/*
 * Checks what the notifications service hands to the local notifications plugin, and when it
 * refuses to. The mocks read `platform` and `display` at each call and append what they are given
 * to `scheduled`, so a test sets the state, calls `schedule` and inspects that list. `init` is not
 * called here, so the icon name is the module's default.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  platform: 'android',
  display: 'granted',
  scheduled: [] as unknown[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugin.display }),
    requestPermissions: async () => ({ display: plugin.display }),
    schedule: async ({ notifications }: { notifications: unknown[] }) => {
      plugin.scheduled.push(...notifications);
    },
  },
}));

const { _exactWithoutAsking, NotPermittedError, notificationsService } = await import('./notifications');

const at = new Date('2025-06-30T17:00:00Z');
const requests = {
  reminder: { id: 12, title: 'Madeira Zelmor', body: 'Tomorrow: x', channelId: 'events', at },
  'status notice': { id: 777, title: 'Trail status changed', body: 'PR 1 → closed', channelId: 'status' },
};

beforeEach(() => {
  plugin.platform = 'android';
  plugin.display = 'granted';
  plugin.scheduled = [];
});

describe('schedule', () => {
  // The first number after 'Android' decides, with 7 and 11 both inside the range: 7.0 gives 7 and
  // true, 6.0.1 gives 6 and false, and the desktop user agent has no such number and gives false.
  it.each([
    ['Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', true],
    [
      'Mozilla/5.0 (Linux; Android 11; Pixel 4a; wv) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36',
      true,
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; Pixel 6; wv) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36',
      false,
    ],
    [
      'Mozilla/5.0 (Linux; Android 16; Pixel 9; wv) AppleWebKit/537.36 Chrome/140 Mobile Safari/537.36',
      false,
    ],
    ['Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5) AppleWebKit/537.36 Chrome/90 Mobile Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150 Safari/537.36', false],
  ])('schedules exactly, where that needs no permission, on %s: %s', (userAgent, exact) => {
    expect(_exactWithoutAsking(userAgent)).toBe(exact);
  });

  it('hands the address a tap opens to the plugin', async () => {
    await notificationsService.current.schedule({ ...requests.reminder, address: '/events?event=x' });
    expect(plugin.scheduled).toMatchObject([{ extra: { address: '/events?event=x' } }]);
  });

  // The platform is android, yet the alarm is inexact because the test environment's user agent
  // names no Android from 7 to 11. A request without `at` must get no `schedule` option, which is
  // why its timing is empty.
  it.each([
    ['reminder', { schedule: { at, allowWhileIdle: true } }],
    ['status notice', {}],
  ] as const)('hands the plugin an inexact %s', async (name, timing) => {
    await notificationsService.current.schedule(requests[name]);
    expect(plugin.scheduled).toEqual([
      {
        id: requests[name].id,
        title: requests[name].title,
        body: requests[name].body,
        channelId: requests[name].channelId,
        smallIcon: 'ic_stat_zelmor',
        autoCancel: true,
        isExactNotification: false,
        ...timing,
      },
    ]);
  });

  it.each([
    ['android', 'prompt', false],
    ['android', 'denied', false],
    ['android', 'granted', true],
    // The browser's plugin never prompts from schedule, so it is not asked first.
    ['web', 'prompt', true],
  ])('on %s with the permission %s posts: %s', async (platform, display, posts) => {
    plugin.platform = platform;
    plugin.display = display;
    // The promise is kept so that one row can await it and another can expect its rejection. On
    // android 'prompt' fails just like 'denied', as only 'granted' lets the post through.
    const done = notificationsService.current.schedule(requests['status notice']);
    if (posts) await done;
    else await expect(done).rejects.toBeInstanceOf(NotPermittedError);
    expect(plugin.scheduled).toHaveLength(posts ? 1 : 0);
  });
});
