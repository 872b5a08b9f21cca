import { t } from '../core/i18n';
import {
  APP_TITLE,
  cancelNotification,
  ensurePermission,
  notificationsReady,
  postOn,
  STATUS_NOTIFICATION_ID,
} from '../core/notify';
import { Observable } from '../core/observable';
import { savedData } from '../core/savedData';
import { whenStoreOpens } from '../core/store';
import { fmtDate, localIsoDate } from '../core/text';
import { deviceService } from '../platform/device';
import { log } from '../platform/log';
import { NotPermittedError } from '../platform/notifications';
import { eventAddress } from '../ui/addresses';
import { presentToast } from '../ui/toast';
import { favKey as eventKey } from './eventFilters';
import type { ZelmorEvent } from './events';

/** Keys of the events that have a reminder, in the order they were set. */
export const reminders = new Observable<ReadonlySet<string>>(new Set());

/**
 * The notification id of each reminder key, and of keys whose schedule is under way: two keys whose hashes
 * meet must not share a notification, or one would replace the other and cancelling one would cancel both.
 */
let reminderIds: ReadonlyMap<string, number> = new Map();

// Read when the store opens, or at once when this module is first loaded after that.
whenStoreOpens(() => {
  reminderIds = new Map();
  loadReminders();
});
// Another tab of the web app set or cancelled a reminder.
savedData.reminders.onWrittenElsewhere(() => loadReminders());

/**
 * The reminders as the store holds them. The ids of schedules under way here stay taken, and a key keeps
 * the id it has here when the store has none for it (yet).
 */
function loadReminders(): void {
  const keys = new Set(savedData.reminders.read());
  reminderIds = savedIds(keys, reminderIds);
  reminders.set(keys);
}

/** Takes the device's reminders again before changing them, so that another tab's are kept. */
function reloadFresh(): void {
  savedData.reminders.readFresh();
  savedData.reminderIds.readFresh();
  loadReminders();
}

/**
 * The zone the reminder times are computed in: the device's at the moment of asking, so a traveller's
 * reminder follows the phone's clock, or Madeira's when the device names none that is known. Asked only
 * when a reminder is set: the first look at the time-zone data is slow on a phone.
 */
export async function currentZone(): Promise<string> {
  const { FALLBACK_ZONE, reminderZone } = await import('./reminderTime');
  try {
    return reminderZone(await deviceService.current.timeZone());
  } catch {
    return FALLBACK_ZONE;
  }
}

/** The notification id of a reminder key: a stable 31-bit string hash, the same on every run. */
export function _idFor(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function isTaken(id: number, ids: ReadonlyMap<string, number>): boolean {
  if (id === STATUS_NOTIFICATION_ID) return true;
  for (const taken of ids.values()) if (taken === id) return true;
  return false;
}

/** The key's hash, or the first id after it that neither another reminder nor the status notice holds. */
function freeId(key: string, ids: ReadonlyMap<string, number>): number {
  let id = _idFor(key);
  while (isTaken(id, ids)) id = (id + 1) & 0x7fffffff;
  return id;
}

/**
 * The saved ids of these keys; a key saved without one (set by an older version) was scheduled under its
 * hash. `known` are the ids this run holds: kept for keys the store has no id for, and for schedules under
 * way.
 */
function savedIds(keys: ReadonlySet<string>, known: ReadonlyMap<string, number>): Map<string, number> {
  const saved = new Map<string, number>();
  for (const entry of savedData.reminderIds.read()) {
    const colon = entry.indexOf(':');
    const id = Number(entry.slice(0, colon));
    if (colon > 0 && Number.isSafeInteger(id)) saved.set(entry.slice(colon + 1), id);
  }
  const ids = new Map<string, number>();
  for (const key of keys) {
    const id = saved.get(key) ?? known.get(key);
    if (id !== undefined && !isTaken(id, ids)) ids.set(key, id);
  }
  for (const [key, id] of known) if (!keys.has(key) && !isTaken(id, ids)) ids.set(key, id);
  for (const key of keys) if (!ids.has(key)) ids.set(key, freeId(key, ids));
  return ids;
}

/** The key's id, taken for it at once so that a schedule running alongside cannot pick the same one. */
function reserveId(key: string): number {
  const known = reminderIds.get(key);
  if (known !== undefined) return known;
  const id = freeId(key, reminderIds);
  reminderIds = new Map(reminderIds).set(key, id);
  return id;
}

function releaseId(key: string): void {
  if (!reminderIds.has(key)) return;
  const next = new Map(reminderIds);
  next.delete(key);
  reminderIds = next;
}

async function saveReminders(next: ReadonlySet<string>): Promise<void> {
  reminders.set(next);
  const ids = [...next].flatMap((key) => {
    const id = reminderIds.get(key);
    return id === undefined ? [] : [`${id}:${key}`];
  });
  await Promise.all([savedData.reminders.write([...next]), savedData.reminderIds.write(ids)]);
}

/** What became of a request to set a reminder: set, or the reason it was refused. */
export type ReminderAnswer = 'set' | 'event_today' | 'too_late' | 'notifications_off' | 'no_date';

/**
 * Every change to the reminders runs after the one before has finished, so a quick on-off-on ends with the
 * device, the saved keys and the switch agreeing with the last tap.
 */
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change);
  queue = run.catch(() => undefined);
  return run;
}

/** Schedules the evening-before reminder of one event, or says why it cannot. */
export function setReminder(
  key: string,
  title: string,
  date: string,
  now = new Date(),
): Promise<ReminderAnswer> {
  return inTurn(async () => {
    if (!notificationsReady()) return 'notifications_off';
    if (date <= localIsoDate(now) && /^\d{4}-\d{2}-\d{2}/.test(date)) return 'event_today';
    const { reminderTime } = await import('./reminderTime');
    const at = reminderTime(date, await currentZone());
    if (!at || Number.isNaN(at.getTime())) return 'no_date';
    if (at.getTime() < now.getTime()) return 'too_late';
    if (!(await ensurePermission())) return 'notifications_off';
    try {
      await schedule(key, title, at);
    } catch (error) {
      if (error instanceof NotPermittedError) return 'notifications_off';
      throw error;
    }
    return 'set';
  });
}

/** Posts the reminder at `at` under the key's id and records the key. */
async function schedule(key: string, title: string, at: Date): Promise<void> {
  const id = reserveId(key);
  try {
    await postOn('events', {
      id,
      title: APP_TITLE,
      body: `${t('remind_tomorrow')} ${title}`,
      at,
      address: eventAddress(key),
    });
  } catch (error) {
    if (!reminders.get().has(key)) releaseId(key);
    throw error;
  }
  reloadFresh();
  const next = new Set(reminders.get());
  next.add(key);
  await saveReminders(next);
}

/** Cancels one reminder; true when there was one to remove. */
export function cancelReminder(key: string): Promise<boolean> {
  return inTurn(() => dropReminder(key));
}

async function dropReminder(key: string): Promise<boolean> {
  reloadFresh();
  const had = reminders.get().has(key);
  const known = reminderIds.get(key);
  const id = known ?? _idFor(key);
  // A key with no id of its own is cancelled under its hash, unless that id is another reminder's.
  if (known !== undefined || !isTaken(id, reminderIds)) await cancelNotification(id);
  const next = new Set(reminders.get());
  next.delete(key);
  releaseId(key);
  await saveReminders(next);
  return had;
}

/** What the settling of the reminders against a new calendar did to one of them, to be told. */
export type ReminderNotice =
  | { readonly kind: 'moved'; readonly name: string; readonly date: string }
  | { readonly kind: 'moved_too_soon'; readonly name: string; readonly date: string }
  | { readonly kind: 'gone'; readonly name: string };

/** The name and day of a reminder key ("event:" + name + "|" + date); undefined for another kind of key. */
function keyParts(key: string): { name: string; date: string } | undefined {
  const bar = key.lastIndexOf('|');
  if (!key.startsWith('event:') || bar < 0) return undefined;
  return { name: key.slice('event:'.length, bar), date: key.slice(bar + 1) };
}

const isoDate = /^\d{4}-\d{2}-\d{2}$/;
const daysApart = (a: string, b: string) =>
  Math.abs(Date.parse(`${a}T00:00Z`) - Date.parse(`${b}T00:00Z`)) / 86_400_000;
const MOVE_WINDOW_DAYS = 60;

/**
 * Holds the reminders to a freshly read calendar. A reminder whose event is gone follows the one event of
 * the same name within 60 days of the old date; with none or several it is removed; one whose day has
 * passed goes quietly. Never run on a stored copy: an old calendar must not undo a move.
 */
export function settleReminders(events: readonly ZelmorEvent[], now = new Date()): Promise<ReminderNotice[]> {
  return inTurn(async () => {
    // The set in memory, not the device's: a choice the device could not keep (a full store) holds for the run.
    const today = localIsoDate(now);
    const inCalendar = new Set(events.map(eventKey));
    const notices: ReminderNotice[] = [];
    for (const key of reminders.get()) {
      const old = keyParts(key);
      if (inCalendar.has(key) || !old || !isoDate.test(old.date)) continue;
      await dropReminder(key);
      if (old.date < today) continue;
      const same = events.filter(
        (event) =>
          event.name === old.name &&
          isoDate.test(event.date) &&
          daysApart(event.date, old.date) <= MOVE_WINDOW_DAYS,
      );
      const moved = same.length === 1 ? same[0] : undefined;
      if (!moved) {
        notices.push({ kind: 'gone', name: old.name });
        continue;
      }
      const { reminderTime } = await import('./reminderTime');
      const at = reminderTime(moved.date, await currentZone());
      const newKey = eventKey(moved);
      try {
        if (!at || at.getTime() < now.getTime()) throw new Error('too soon');
        if (!reminders.get().has(newKey)) await schedule(newKey, moved.name, at);
        notices.push({ kind: 'moved', name: moved.name, date: moved.date });
      } catch (error) {
        log(`reminder not moved to ${moved.date}: ${String(error)}`);
        notices.push({ kind: 'moved_too_soon', name: moved.name, date: moved.date });
      }
    }
    return notices;
  });
}

export function hasReminder(key: string): boolean {
  return reminders.get().has(key);
}

/** A notice in the interface language of the moment. */
export function noticeText(notice: ReminderNotice): string {
  const named = (key: 'remind_moved' | 'remind_moved_too_soon' | 'remind_gone') =>
    t(key).replace('{name}', notice.name);
  switch (notice.kind) {
    case 'moved':
    case 'moved_too_soon':
      return named(notice.kind === 'moved' ? 'remind_moved' : 'remind_moved_too_soon').replace(
        '{date}',
        fmtDate(notice.date),
      );
    case 'gone':
      return named('remind_gone');
  }
}

/** Settles the reminders against a freshly read calendar and tells the person what moved or went. */
export async function settleAndTell(events: readonly ZelmorEvent[]): Promise<void> {
  const notices = await settleReminders(events);
  if (notices.length === 0) return;
  await presentToast({ message: notices.map(noticeText).join('\n'), duration: 6000, position: 'bottom' });
}
