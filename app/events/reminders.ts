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
import { prefs, whenStoreOpens } from '../core/store';
import { deviceService } from '../platform/device';

/** Keys of the events that have a reminder, in the order they were set. */
export const reminders = new Observable<ReadonlySet<string>>(new Set());

/** Each reminder key's notification id, saved as "id:key" texts. */
const IDS_KEY = 'reminder_ids';

/**
 * The notification id of each reminder key, and of keys whose schedule is under way: two keys whose hashes
 * meet must not share a notification, or one would replace the other and cancelling one would cancel both.
 */
let reminderIds: ReadonlyMap<string, number> = new Map();

// Read when the store opens, or at once when this module is first loaded after that.
whenStoreOpens(() => loadReminders());

function loadReminders(): void {
  const keys = new Set(prefs().getStringList('reminders') ?? []);
  reminderIds = savedIds(keys);
  reminders.set(keys);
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

/** The saved ids of these keys; a key saved without one (set by an older version) was scheduled under its hash. */
function savedIds(keys: ReadonlySet<string>): Map<string, number> {
  const saved = new Map<string, number>();
  for (const entry of prefs().getStringList(IDS_KEY) ?? []) {
    const colon = entry.indexOf(':');
    const id = Number(entry.slice(0, colon));
    if (colon > 0 && Number.isSafeInteger(id)) saved.set(entry.slice(colon + 1), id);
  }
  const ids = new Map<string, number>();
  for (const key of keys) {
    const id = saved.get(key);
    if (id !== undefined && !isTaken(id, ids)) ids.set(key, id);
  }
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
  await Promise.all([prefs().setStringList('reminders', [...next]), prefs().setStringList(IDS_KEY, ids)]);
}

/** Schedules the evening-before reminder of one event; false when it was not scheduled. */
export async function setReminder(
  key: string,
  title: string,
  date: string,
  now = new Date(),
): Promise<boolean> {
  if (!notificationsReady()) return false;
  if (!(await ensurePermission())) return false;
  const { reminderTime } = await import('./reminderTime');
  const at = reminderTime(date, await currentZone());
  if (!at || Number.isNaN(at.getTime()) || at.getTime() < now.getTime()) return false;
  const id = reserveId(key);
  try {
    await postOn('events', { id, title: APP_TITLE, body: `${t('remind_tomorrow')} ${title}`, at });
  } catch (error) {
    if (!reminders.get().has(key)) releaseId(key);
    throw error;
  }
  const next = new Set(reminders.get());
  next.add(key);
  await saveReminders(next);
  return true;
}

export async function cancelReminder(key: string): Promise<void> {
  const known = reminderIds.get(key);
  const id = known ?? _idFor(key);
  // A key with no id of its own is cancelled under its hash, unless that id is another reminder's.
  if (known !== undefined || !isTaken(id, reminderIds)) await cancelNotification(id);
  const next = new Set(reminders.get());
  next.delete(key);
  releaseId(key);
  await saveReminders(next);
}

export function hasReminder(key: string): boolean {
  return reminders.get().has(key);
}
