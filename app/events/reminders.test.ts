/*
 * Sets, cancels and settles event reminders against an in-memory store and a fake notification
 * service, and compares what each side then holds: the scheduled requests, the set of keys and the
 * saved text. Nearly every test of the reminders first calls start, which replaces the shared
 * device and fake; calling it again with the saved data plays the next run of the app. Tests whose
 * answer depends on the time pass their own now, and others use dates in 2099. The reminderTime
 * group needs none of this, as it works on a date and a zone alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../core/i18n';
import { parseJson } from '../core/json';
import { _resetNotify, initNotify, initNotifyForStartUp, notifyNow } from '../core/notify';
import { initStore } from '../core/store';
import { deviceService } from '../platform/device';
import { logService } from '../platform/log';
import { type NotificationRequest, notificationsService } from '../platform/notifications';
import { fakeNotifications, installFakeNotifications } from '../testing/fakeNotifications';
import { memoryPreferences } from '../testing/memoryPreferences';
import { ZelmorEvent } from './events';
import {
  _idFor,
  cancelReminder,
  currentZone,
  hasReminder,
  noticeText,
  reminders,
  setReminder,
  settleReminders,
} from './reminders';
import { reminderTime } from './reminderTime';

let device: ReturnType<typeof memoryPreferences>;
let fake: ReturnType<typeof fakeNotifications>;

/**
 * Begins a run of the app with the given saved preferences. The store is opened and the fake
 * installed before initNotify, so that it starts against them and not against what an earlier test
 * left. The overrides replace single functions of the fake service, such as schedule or
 * requestPermission.
 */
async function start(zone = 'Atlantic/Madeira', saved: Record<string, string> = {}, overrides = {}) {
  _resetNotify();
  device = memoryPreferences(saved);
  await initStore(device);
  fake = installFakeNotifications(zone, overrides);
  await initNotify();
}

beforeEach(() => logService.use(() => undefined));
// Some tests switch the language to Portuguese, and the wordings expected elsewhere are English.
afterEach(() => {
  locale.set('en');
  notificationsService.reset();
  deviceService.reset();
  logService.reset();
});

describe('reminderTime', () => {
  // Madeira is one hour ahead of UTC in summer, so 18:00 there is 17:00Z, and level with it in
  // winter. Days out of range carry over: 2025-02-30 asks for 29 February, which 2025 lacks,
  // giving 1 March, and 2025-13-01 asks for day 0 of January 2026, giving 31 December 2025.
  it.each([
    // 18:00 wall clock the evening before, whatever the clocks do that weekend.
    ['2025-07-01', 'Atlantic/Madeira', '2025-06-30T17:00:00.000Z'],
    ['2025-7-1', 'Atlantic/Madeira', '2025-06-30T17:00:00.000Z'],
    ['2025-01-15', 'Europe/Lisbon', '2025-01-14T18:00:00.000Z'],
    ['2025-02-30', 'Atlantic/Madeira', '2025-03-01T18:00:00.000Z'],
    ['2025-13-01', 'Atlantic/Madeira', '2025-12-31T18:00:00.000Z'],
    // The clocks go forward at 01:00 on Sunday 28 March 2027 and back at 02:00 on Sunday 31 October.
    ['2027-03-28', 'Atlantic/Madeira', '2027-03-27T18:00:00.000Z'],
    ['2027-03-29', 'Atlantic/Madeira', '2027-03-28T17:00:00.000Z'],
    ['2027-10-31', 'Atlantic/Madeira', '2027-10-30T17:00:00.000Z'],
    ['2027-11-01', 'Atlantic/Madeira', '2027-10-31T18:00:00.000Z'],
    ['2027-03-29', 'America/New_York', '2027-03-28T22:00:00.000Z'],
  ])('%s in %s is %s', (date, zone, iso) => {
    expect(reminderTime(date, zone)?.toISOString()).toBe(iso);
  });

  it.each(['2027-03-28', '2027-03-29', '2027-10-31', '2027-11-01'])(
    'reminds of an event on %s at 18:00 the day before on the wall clock',
    (date) => {
      const wall = new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Atlantic/Madeira',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      }).format(reminderTime(date, 'Atlantic/Madeira'));
      // The day before is the day number less one. For 2027-11-01 that is 0, which the || turns
      // into 31, the last day of October; the shortcut holds for the dates listed here, not for a
      // month that follows a shorter one.
      expect(wall).toBe(`${String(Number(date.slice(8)) - 1 || 31).padStart(2, '0')}, 18:00`);
    },
  );

  // '2025-07-01T10:00' does split into three parts, but the last, '01T10:00', is not all digits;
  // the texts with slashes or too few parts fail on the count.
  it.each(['2025/07/01', '2025-07-01T10:00', '2025-07', 'soon', '2025-07-x', ''])('refuses %s', (date) => {
    expect(reminderTime(date, 'Atlantic/Madeira')).toBeUndefined();
  });
});

describe('setReminder', () => {
  // A key is "event:", the name, "|" and the date, so the same name on another day is another
  // reminder.
  const key = 'event:Volta à Madeira|2025-07-01';

  it('schedules the reminder and records its key', async () => {
    await start();
    const ok = await setReminder(key, 'Volta à Madeira', '2025-07-01', new Date('2025-06-29T12:00:00Z'));
    expect(ok).toBe('set');
    const request = fake.scheduled.get(_idFor(key));
    expect(request).toMatchObject({
      title: 'Madeira Zelmor',
      body: 'Tomorrow: Volta à Madeira',
      channelId: 'events',
    });
    expect(request?.at?.toISOString()).toBe('2025-06-30T17:00:00.000Z');
    expect(hasReminder(key)).toBe(true);
    // The set is saved as "l:" followed by a JSON list; tests that start with saved reminders
    // write this same form.
    expect(device.data.get('reminders')).toBe(`l:${JSON.stringify([key])}`);
    expect(fake.channels).toEqual(['events']);
  });

  // The reminder is due at 17:00Z, which is 18:00 in Madeira in July. One minute before it can
  // still be set and one minute after is too late, while from the event's own day on the answer is
  // event_today, for past events as well.
  it.each([
    ['17:59 the evening before', '2025-06-30T16:59:00Z', 'set'],
    ['18:01 the evening before', '2025-06-30T17:01:00Z', 'too_late'],
    ['the day itself', '2025-07-01T08:00:00Z', 'event_today'],
    ['the day after', '2025-07-02T08:00:00Z', 'event_today'],
  ])('at %s answers %s', async (_when, now, expected) => {
    await start();
    expect(await setReminder(key, 'x', '2025-07-01', new Date(now))).toBe(expected);
    expect(hasReminder(key)).toBe(expected === 'set');
    expect(fake.scheduled.size).toBe(expected === 'set' ? 1 : 0);
  });

  it('refuses a day it cannot read', async () => {
    await start();
    expect(await setReminder('event:x|TBA', 'x', 'TBA')).toBe('no_date');
    expect(fake.scheduled.size).toBe(0);
  });

  it('setting the same reminder twice leaves one notification and one key', async () => {
    await start();
    const now = new Date('2025-06-01T00:00:00Z');
    await setReminder(key, 'x', '2025-07-01', now);
    await setReminder(key, 'x', '2025-07-01', now);
    expect(fake.scheduled.size).toBe(1);
    expect([...reminders.get()]).toEqual([key]);
  });

  // The device changes zone after start, so a zone remembered from start-up would give 17:00Z;
  // 18:00 in New York in June is 22:00Z.
  it('computes in the zone the device is in when the reminder is set', async () => {
    await start('Atlantic/Madeira');
    deviceService.use({
      platform: () => 'web',
      timeZone: async () => 'America/New_York',
      language: () => 'en-GB',
    });
    expect(await setReminder(key, 'x', '2025-07-01', new Date('2025-06-01T00:00:00Z'))).toBe('set');
    expect(fake.scheduled.get(_idFor(key))?.at?.toISOString()).toBe('2025-06-30T22:00:00.000Z');
  });

  // The name has a slash like a real zone, so its form alone cannot rule it out; Intl throws on
  // it, and reminderZone then answers Madeira's.
  it('computes in Atlantic/Madeira when the device zone is unknown', async () => {
    await start('Mars/Olympus_Mons');
    expect(await currentZone()).toBe('Atlantic/Madeira');
  });

  // The date is far ahead, so the refusal can come from nothing but the service not being started.
  it('is refused before the service is ready', async () => {
    _resetNotify();
    expect(await setReminder(key, 'x', '2099-01-01')).toBe('notifications_off');
  });

  // Nothing may be written on a refusal, not even an empty list, hence the check that the saved
  // key is absent.
  it('stores nothing when the permission is denied', async () => {
    await start('Atlantic/Madeira', {}, { hasAndroidSide: () => true, requestPermission: async () => false });
    expect(await setReminder(key, 'x', '2099-01-01')).toBe('notifications_off');
    expect(fake.scheduled.size).toBe(0);
    expect(device.data.has('reminders')).toBe(false);
  });

  // Only an explicit false refuses; undefined means the request gave no answer, and the reminder
  // is set.
  it('counts no answer to the permission request as granted', async () => {
    await start(
      'Atlantic/Madeira',
      {},
      { hasAndroidSide: () => true, requestPermission: async () => undefined },
    );
    expect(await setReminder(key, 'x', '2099-01-01')).toBe('set');
  });

  // The error reaches the caller, and the key must not stay in the set, or the app would show a
  // reminder that will never fire.
  it('leaves the set alone when the service refuses the schedule', async () => {
    await start(
      'Atlantic/Madeira',
      {},
      {
        schedule: async () => {
          throw new Error('service down');
        },
      },
    );
    await expect(setReminder(key, 'x', '2099-01-01')).rejects.toThrow('service down');
    expect(hasReminder(key)).toBe(false);
  });
});

describe('cancelReminder and start-up', () => {
  // The answer tells whether the key was in the set. The service is asked in both cases, so a
  // notification left without its key can still be cancelled.
  it('cancels and forgets a key, and asks the service even for an unknown key', async () => {
    await start('Atlantic/Madeira', { reminders: 'l:["event:a|2099-01-01","event:b|2099-01-02"]' });
    expect(hasReminder('event:a|2099-01-01')).toBe(true);
    expect(await cancelReminder('event:a|2099-01-01')).toBe(true);
    expect(await cancelReminder('event:zzz')).toBe(false);
    expect(fake.cancelled).toEqual([_idFor('event:a|2099-01-01'), _idFor('event:zzz')]);
    expect([...reminders.get()]).toEqual(['event:b|2099-01-02']);
  });

  // The long key makes the hash overflow if it is not kept in range, which could turn an id
  // negative.
  it('gives stable, non-negative ids', () => {
    const keys = ['', 'event:a|2025-01-01', 'x'.repeat(500)];
    for (const k of keys) {
      expect(_idFor(k)).toBeGreaterThanOrEqual(0);
      expect(_idFor(k)).toBe(_idFor(k));
    }
    expect(_idFor('event:a|2025-01-01')).not.toBe(_idFor('event:a|2025-01-02'));
  });

  // Unlike a failed init seen by a direct caller, this one must not reject: start-up goes on, the
  // cause is logged, and setting a reminder is refused afterwards.
  it('starts the app with reminders off when the service cannot start', async () => {
    _resetNotify();
    await initStore(memoryPreferences());
    const lines: string[] = [];
    logService.use((line) => lines.push(line));
    notificationsService.use(
      fakeNotifications({
        init: async () => {
          throw new Error('no service');
        },
      }).service,
    );
    await initNotifyForStartUp();
    expect(await setReminder('event:a', 'a', '2099-01-01')).toBe('notifications_off');
    expect(lines.join()).toContain('no service');
  });
});

describe('the interface language at scheduling time', () => {
  // The text is fixed when the reminder is scheduled, so the first one stays English after the
  // switch. The status channel is named after the switch too, yet in English, because channel
  // names follow the device's language and not the app's.
  it("words the reminder in the language of the moment, and names the channels in the device's", async () => {
    await start();
    const now = new Date('2025-06-01T00:00:00Z');
    await setReminder('event:a|2025-07-01', 'Rali', '2025-07-01', now);
    locale.set('pt');
    await setReminder('event:b|2025-07-02', 'Rali', '2025-07-02', now);
    await notifyNow('Estado do trilho mudou', 'PR 1 → closed');
    expect(fake.scheduled.get(_idFor('event:a|2025-07-01'))?.body).toBe('Tomorrow: Rali');
    expect(fake.scheduled.get(_idFor('event:b|2025-07-02'))?.body).toBe('Amanhã: Rali');
    expect(fake.channelNames).toEqual(['Event reminders', 'Trail status']);
  });
});

describe('reminder ids', () => {
  // Both keys have the same hash, the classic "Aa"/"BB" pair.
  const first = 'event:Aa|2099-01-01';
  // In a hash that multiplies by 31 and adds the next character code, "Aa" is 65 × 31 + 97 and
  // "BB" is 66 × 31 + 66, both 2112; with the rest of the keys equal, the whole hashes are equal.
  const second = 'event:BB|2099-01-01';
  const later = new Date('2098-01-01T00:00:00Z');

  it('gives two colliding keys two notifications, and cancelling one leaves the other', async () => {
    await start();
    expect(_idFor(first)).toBe(_idFor(second));
    await setReminder(first, 'Aa', '2099-01-01', later);
    await setReminder(second, 'BB', '2099-01-01', later);
    // Requests are held by id, so a second reminder put on the shared hash would have replaced the
    // first and left one body here.
    expect([...fake.scheduled.values()].map((r) => r.body)).toEqual(['Tomorrow: Aa', 'Tomorrow: BB']);
    await cancelReminder(first);
    expect([...fake.scheduled.values()].map((r) => r.body)).toEqual(['Tomorrow: BB']);
    expect(hasReminder(second)).toBe(true);
  });

  it('keeps each key on its id across runs, so the next run cancels the right one', async () => {
    await start();
    await setReminder(first, 'Aa', '2099-01-01', later);
    await setReminder(second, 'BB', '2099-01-01', later);
    const secondId = [...fake.scheduled.entries()].find(([, r]) => r.body === 'Tomorrow: BB')?.[0];
    // The first reminder goes; the next run must still know the second by its own id.
    const saved = Object.fromEntries(device.data);
    // The new run knows the second key alone, and the other saved entries are carried over with
    // it. An id worked out afresh from the hash would be the one the first reminder had, and the
    // cancel would miss the notification still waiting for the second.
    await start('Atlantic/Madeira', { ...saved, reminders: `l:${JSON.stringify([second])}` });
    await cancelReminder(second);
    expect(fake.cancelled).toEqual([secondId]);
  });

  it('steps past the status notice id, and an unknown key never cancels the notice', async () => {
    // Two characters are enough to reach a chosen hash: 25 × 31 + 2 and 24 × 31 + 33 are both 777,
    // the id of the status notice.
    const [statusLike, unknown] = [String.fromCharCode(25, 2), String.fromCharCode(24, 33)];
    expect([_idFor(statusLike), _idFor(unknown)]).toEqual([777, 777]);
    await start();
    await setReminder(statusLike, 'x', '2099-01-01', later);
    await notifyNow('Trail status changed', 'PR 1 → closed');
    // The reminder moved on to 778 although 777 was still unused when it was set, so the notice
    // that comes later does not replace it.
    expect([...fake.scheduled.keys()]).toEqual([778, 777]);
    await cancelReminder(unknown);
    await cancelReminder(statusLike);
    expect([...fake.scheduled.keys()]).toEqual([777]);
  });

  it('frees the id of a schedule the service refused', async () => {
    let refuse = true;
    await start(
      'Atlantic/Madeira',
      {},
      {
        schedule: async (r: NotificationRequest) => {
          // Fails for the first key alone, and only until refuse is cleared; other requests are
          // stored as the plain fake would store them.
          if (refuse && r.body === 'Tomorrow: Aa') throw new Error('service down');
          fake.scheduled.set(r.id, r);
        },
      },
    );
    await expect(setReminder(first, 'Aa', '2099-01-01', later)).rejects.toThrow('service down');
    refuse = false;
    await setReminder(second, 'BB', '2099-01-01', later);
    // The second key shares the first one's hash and gets that very id, which shows the refused
    // schedule no longer holds it.
    expect([...fake.scheduled.keys()]).toEqual([_idFor(second)]);
  });
});

describe('one answer per switch, the one asked last', () => {
  const key = 'event:Night Run|2099-01-05';

  /** A device whose every answer takes a while, as a busy phone's does. */
  const slowDevice = () => {
    // The wait keeps each call open while the next tap comes in, so that the calls overlap; with
    // instant answers a wrong order could go unnoticed.
    const late = () => new Promise((resolve) => setTimeout(resolve, 20));
    return {
      schedule: async (r: NotificationRequest) => {
        await late();
        fake.scheduled.set(r.id, r);
      },
      cancel: async (id: number) => {
        await late();
        fake.scheduled.delete(id);
      },
    };
  };

  it.each([
    ['on, off', [true, false], false],
    ['on, off, on', [true, false, true], true],
    ['on, on, off', [true, true, false], false],
  ])('%s ends as the last tap', async (_, taps, last) => {
    await start('Atlantic/Madeira', {}, slowDevice());
    // The taps are started together without waiting for one another. If the answers were applied
    // as they arrived, a late schedule could land after the cancel and leave a notification
    // without a key.
    await Promise.all(
      taps.map((on) => (on ? setReminder(key, 'Night Run', '2099-01-05') : cancelReminder(key))),
    );
    // The set, the service and the saved text must agree on the last tap; after an "off" the saved
    // text is an empty list, "l:[]".
    expect(hasReminder(key)).toBe(last);
    expect(fake.scheduled.size).toBe(last ? 1 : 0);
    expect(device.data.get('reminders')).toBe(`l:${JSON.stringify(last ? [key] : [])}`);
  });
});

describe('reminders that follow their event', () => {
  const makeEvent = (name: string, date: string) =>
    ZelmorEvent.fromJson(parseJson(JSON.stringify({ name, date, location: 'Funchal', mode: 'road' })));
  const now = new Date('2027-01-02T10:00:00Z');
  const oldKey = 'event:Night Run|2027-01-05';

  async function withReminder(keys: readonly string[] = [oldKey]) {
    await start();
    // Name and date are taken back out of the key, so the keys given here must hold exactly one
    // "|", and dates late enough to be set at the fixed now.
    for (const key of keys) {
      const [name, date] = key.slice('event:'.length).split('|') as [string, string];
      expect(await setReminder(key, name, date, now)).toBe('set');
    }
  }

  it('moves to the one event of the same name, cancelling the old notification', async () => {
    await withReminder();
    const oldId = _idFor(oldKey);
    const notices = await settleReminders(
      [makeEvent('Night Run', '2027-01-08'), makeEvent('Other', '2027-01-05')],
      now,
    );
    expect(notices).toEqual([{ kind: 'moved', name: 'Night Run', date: '2027-01-08' }]);
    // The notice carries kind, name and date but no wording, so the same notice reads in whichever
    // language is chosen when noticeText is called.
    expect(noticeText(notices[0]!)).toBe('Reminder moved: Night Run is now on Fri, 8 Jan');
    locale.set('pt');
    expect(noticeText(notices[0]!)).toBe('Lembrete alterado: Night Run passa para Fri, 8 Jan');
    expect(fake.cancelled).toContain(oldId);
    expect([...reminders.get()]).toEqual(['event:Night Run|2027-01-08']);
    const [request] = [...fake.scheduled.values()];
    expect(fake.scheduled.size).toBe(1);
    expect(request?.at?.toISOString()).toBe('2027-01-07T18:00:00.000Z');
    // The address opens the event under its new key, encoded so that the colon, the space and the
    // "|" survive in a query.
    expect(request?.address).toBe('/events?event=event%3ANight%20Run%7C2027-01-08');
    // Setting it again on the new date keeps one reminder.
    expect(await setReminder('event:Night Run|2027-01-08', 'Night Run', '2027-01-08', now)).toBe('set');
    expect(fake.scheduled.size).toBe(1);
  });

  // Only one event of exactly the same name can be followed: with two there is no telling which is
  // meant, and a renamed one is not matched by its date. 7 March is 61 days after 5 January, one
  // past the limit.
  it.each([
    ['renamed', [makeEvent('Night Run Funchal', '2027-01-05')]],
    ['gone', []],
    ['two of that name', [makeEvent('Night Run', '2027-01-08'), makeEvent('Night Run', '2027-01-15')]],
    ['moved by more than 60 days', [makeEvent('Night Run', '2027-03-07')]],
  ])('is removed, and says so, when its event is %s', async (_, events) => {
    await withReminder();
    const notices = await settleReminders(events, now);
    expect(notices).toEqual([{ kind: 'gone', name: 'Night Run' }]);
    expect(noticeText(notices[0]!)).toBe('Reminder removed: Night Run is no longer in the calendar');
    expect(reminders.get().size).toBe(0);
    expect(fake.scheduled.size).toBe(0);
  });

  it('moves within 60 days, and is removed when the new day is too soon to remind', async () => {
    await withReminder();
    // 6 March is 60 days after 5 January, the furthest move that is still followed.
    expect(await settleReminders([makeEvent('Night Run', '2027-03-06')], now)).toEqual([
      { kind: 'moved', name: 'Night Run', date: '2027-03-06' },
    ]);
    await withReminder();
    // The new day is today, and its reminder would have been due the evening before, so the
    // reminder goes; the notice still gives the new date.
    expect(await settleReminders([makeEvent('Night Run', '2027-01-02')], now)).toEqual([
      { kind: 'moved_too_soon', name: 'Night Run', date: '2027-01-02' },
    ]);
    expect(reminders.get().size).toBe(0);
  });

  it('drops the key of a past event quietly and leaves the others alone', async () => {
    const kept = 'event:Sky Race|2027-01-09';
    await withReminder([kept]);
    // An event of 1 January is past at the fixed now of 2 January, so its absence from the
    // calendar is no news and yields no notice.
    await saveKeys([kept, 'event:Night Run|2027-01-01']);
    expect(await settleReminders([makeEvent('Sky Race', '2027-01-09')], now)).toEqual([]);
    expect([...reminders.get()]).toEqual([kept]);
    expect(fake.scheduled.size).toBe(1);
  });

  /** Puts keys in the set as an older run left them, with no schedule behind the extra ones. */
  async function saveKeys(keys: readonly string[]) {
    // Both copies are taken before start, which replaces device and fake. The schedules are then
    // put back, as a phone keeps its notifications between runs of the app.
    const saved = Object.fromEntries(device.data);
    const scheduled = new Map(fake.scheduled);
    await start('Atlantic/Madeira', { ...saved, reminders: `l:${JSON.stringify(keys)}` });
    for (const [id, request] of scheduled) fake.scheduled.set(id, request);
  }
});
