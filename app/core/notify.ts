import { deviceService } from '../platform/device';
import { log } from '../platform/log';
import { type NotificationRequest, NotPermittedError, notificationsService } from '../platform/notifications';
import { type Locale, loadTexts, translatorOf } from './i18n';

export const STATUS_NOTIFICATION_ID = 777;
export const APP_TITLE = 'Madeira Zelmor';
const SMALL_ICON = 'ic_stat_zelmor';

/** The notification plugin's own channel, which the app never posts on. */
const PLUGIN_DEFAULT_CHANNEL = 'default';

/**
 * The device's language among the app's. The channels live in the system's settings, which speak the
 * device's language; the app's own choice would rename them at each start.
 */
function deviceLocale(): Locale {
  return /^pt\b/i.test(deviceService.current.language()) ? 'pt' : 'en';
}

/** The channels, named in the device's language. */
function channels() {
  const t = translatorOf(deviceLocale());
  return {
    events: {
      id: 'events',
      name: t('channel_events'),
      description: t('channel_events_about'),
      importance: 4,
    },
    status: {
      id: 'status',
      name: t('channel_status'),
      description: t('channel_status_about'),
      importance: 3,
    },
  } as const;
}

type ChannelName = keyof ReturnType<typeof channels>;
type ChannelOf = ReturnType<typeof channels>[ChannelName];

let ready = false;
/** Channel id to the name and description it was last created with. */
const createdChannels = new Map<string, string>();

export async function initNotify(): Promise<void> {
  const service = notificationsService.current;
  await service.init(SMALL_ICON);
  // The plugin makes its "Default" channel at every start; left there, it shows in the app's settings.
  await service.deleteChannel(PLUGIN_DEFAULT_CHANNEL).catch((error: unknown) => {
    log(`the plugin's default channel stays: ${String(error)}`);
  });
  ready = true;
}

/** Whether the notification service has started; nothing is posted before. */
export function notificationsReady(): boolean {
  return ready;
}

/** For tests: back to the state before `initNotify`. */
export function _resetNotify(): void {
  ready = false;
  createdChannels.clear();
}

/** Asks for the right to post where the platform has one; true where it has none, or gives no answer. */
export async function ensurePermission(): Promise<boolean> {
  const service = notificationsService.current;
  if (!service.hasAndroidSide()) return true;
  return (await service.requestPermission()) ?? true;
}

/** Creates the channel, or renames it when the device's language changed since. */
async function ensureChannel(channel: ChannelOf): Promise<void> {
  const look = `${channel.name}\n${channel.description}`;
  if (createdChannels.get(channel.id) === look) return;
  await notificationsService.current.createChannel(channel);
  createdChannels.set(channel.id, look);
}

/** Posts or schedules one notification on the named channel, created first when needed. */
export async function postOn(
  channelName: ChannelName,
  request: Omit<NotificationRequest, 'channelId'>,
): Promise<void> {
  await loadTexts(deviceLocale());
  const channel = channels()[channelName];
  await ensureChannel(channel);
  await notificationsService.current.schedule({ ...request, channelId: channel.id });
}

export function cancelNotification(id: number): Promise<void> {
  return notificationsService.current.cancel(id);
}

/**
 * Shows a status notification at once; each one replaces the one before. Never asks for the permission:
 * without it the notice is left out.
 */
export async function notifyNow(title: string, body: string, address?: string): Promise<void> {
  if (!ready) return;
  try {
    await postOn('status', { id: STATUS_NOTIFICATION_ID, title, body, ...(address ? { address } : {}) });
  } catch (error) {
    if (!(error instanceof NotPermittedError)) throw error;
    log(`trail status notice not shown: ${error.message}`);
  }
}

/** Start-up's step: reminders stay off when the notification service cannot start, the app still runs. */
export async function initNotifyForStartUp(): Promise<void> {
  try {
    await initNotify();
  } catch (error) {
    log(`notifications unavailable, reminders are off: ${String(error)}`);
  }
}
