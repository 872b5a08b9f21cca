import { deviceService } from '../platform/device';
import { log } from '../platform/log';
import { notificationsService } from '../platform/notifications';
import { Observable } from './observable';
import { prefs } from './store';

/** Keys of the events that have a reminder, in the order they were set. */
export const reminders = new Observable<ReadonlySet<string>>(new Set());

export const STATUS_NOTIFICATION_ID = 777;
const APP_TITLE = 'Madeira Zelmor';
const SMALL_ICON = 'ic_stat_zelmor';

const CHANNELS = {
  events: {
    id: 'events',
    name: 'Event reminders',
    description: 'Reminders for Madeira events you follow',
    importance: 4,
  },
  status: { id: 'status', name: 'Trail status', description: 'Trail open/closed changes', importance: 3 },
} as const;

let ready = false;
const createdChannels = new Set<string>();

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

export async function initNotify(): Promise<void> {
  reminders.set(new Set(prefs().getStringList('reminders') ?? []));
  await notificationsService.current.init(SMALL_ICON);
  ready = true;
}

/** For tests: back to the state before `initNotify`. */
export function _resetNotify(): void {
  ready = false;
  createdChannels.clear();
  reminders.set(new Set());
}

/** The notification id of a reminder key: a stable 31-bit string hash, the same on every run. */
export function _idFor(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

export async function _ensurePermission(): Promise<boolean> {
  const service = notificationsService.current;
  if (!service.hasAndroidSide()) return true;
  return (await service.requestPermission()) ?? true;
}

async function ensureChannel(channel: (typeof CHANNELS)[keyof typeof CHANNELS]): Promise<void> {
  if (createdChannels.has(channel.id)) return;
  await notificationsService.current.createChannel(channel);
  createdChannels.add(channel.id);
}

async function saveReminders(next: ReadonlySet<string>): Promise<void> {
  reminders.set(next);
  await prefs().setStringList('reminders', [...next]);
}

/** Schedules the evening-before reminder of one event; false when it was not scheduled. */
export async function setReminder(
  key: string,
  title: string,
  date: string,
  now = new Date(),
): Promise<boolean> {
  if (!ready) return false;
  if (!(await _ensurePermission())) return false;
  const { reminderTime } = await import('./reminderTime');
  const at = reminderTime(date, await currentZone());
  if (!at || Number.isNaN(at.getTime()) || at.getTime() < now.getTime()) return false;
  await ensureChannel(CHANNELS.events);
  await notificationsService.current.schedule({
    id: _idFor(key),
    title: APP_TITLE,
    body: `Tomorrow: ${title}`,
    channelId: CHANNELS.events.id,
    at,
  });
  const next = new Set(reminders.get());
  next.add(key);
  await saveReminders(next);
  return true;
}

export async function cancelReminder(key: string): Promise<void> {
  await notificationsService.current.cancel(_idFor(key));
  const next = new Set(reminders.get());
  next.delete(key);
  await saveReminders(next);
}

export function hasReminder(key: string): boolean {
  return reminders.get().has(key);
}

/** Shows a status notification at once; each one replaces the one before. */
export async function notifyNow(title: string, body: string): Promise<void> {
  if (!ready) return;
  await ensureChannel(CHANNELS.status);
  await notificationsService.current.schedule({
    id: STATUS_NOTIFICATION_ID,
    title,
    body,
    channelId: CHANNELS.status.id,
  });
}

/** Start-up's step: reminders stay off when the notification service cannot start, the app still runs. */
export async function initNotifyForStartUp(): Promise<void> {
  try {
    await initNotify();
  } catch (error) {
    log(`notifications unavailable, reminders are off: ${String(error)}`);
  }
}
