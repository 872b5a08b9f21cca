import { Capacitor } from '@capacitor/core';
import {
  type Channel,
  type LocalNotificationSchema,
  LocalNotifications,
} from '@capacitor/local-notifications';
import { serviceSlot } from './slot';

export interface NotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** When absent the notification is shown at once. */
  readonly at?: Date;
  /** The app's address that a tap on the notification opens. */
  readonly address?: string;
}

interface ChannelRequest {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4 high, 3 default. */
  readonly importance: 3 | 4;
}

export interface NotificationsService {
  /** Whether the platform has an Android side with its own notification permission. */
  hasAndroidSide(): boolean;
  init(smallIcon: string): Promise<void>;
  /** Asks for the right to post; undefined when the platform gives no answer. */
  requestPermission(): Promise<boolean | undefined>;
  createChannel(channel: ChannelRequest): Promise<void>;
  /** Removes a channel of this id, if there is one. */
  deleteChannel(id: string): Promise<void>;
  /**
   * Posts or schedules one notification. Never asks for a permission: where the right to post is not
   * granted it fails with `NotPermittedError` and posts nothing.
   */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** The right to post notifications is not granted; nothing was posted. */
export class NotPermittedError extends Error {
  override name = 'NotPermittedError';
}

const android = () => Capacitor.getPlatform() === 'android';

/**
 * Whether an exact alarm needs no permission here: Android 7 to 11 give it to every app, and an inexact
 * one can arrive hours late there. From Android 12 it needs a permission the manifest takes out, and the
 * plugin would open the system's "Alarms & reminders" screen to ask for it, so those stay inexact.
 */
export function _exactWithoutAsking(userAgent: string): boolean {
  const version = /\bAndroid (\d+)/.exec(userAgent)?.[1];
  return version !== undefined && Number(version) >= 7 && Number(version) <= 11;
}

const exactWithoutAsking = () =>
  android() && typeof navigator !== 'undefined' && _exactWithoutAsking(navigator.userAgent);

/** The plugin's options for one request: exact where that needs no permission, else inexact. */
function _pluginNotification(request: NotificationRequest, smallIcon: string): LocalNotificationSchema {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    channelId: request.channelId,
    smallIcon,
    autoCancel: true,
    isExactNotification: exactWithoutAsking(),
    ...(request.address ? { extra: { address: request.address } } : {}),
    ...(request.at ? { schedule: { at: request.at, allowWhileIdle: true } } : {}),
  };
}

let smallIconName = 'ic_stat_zelmor';

const capacitorNotifications: NotificationsService = {
  hasAndroidSide: android,
  async init(smallIcon) {
    smallIconName = smallIcon;
    if (!android()) return;
    // Reading the permission state wakes the plugin up; the answer itself is not needed here.
    await LocalNotifications.checkPermissions();
  },
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  },
  async createChannel(channel) {
    if (!android()) return;
    const request: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: 1,
      lights: false,
      vibration: true,
    };
    await LocalNotifications.createChannel(request);
  },
  async deleteChannel(id) {
    if (!android()) return;
    await LocalNotifications.deleteChannel({ id });
  },
  async schedule(request) {
    // On Android 13+ the plugin's schedule asks for the permission itself when it is not granted; only the
    // reminder switch may ask, through requestPermission, so schedule looks first.
    if (android() && (await LocalNotifications.checkPermissions()).display !== 'granted') {
      throw new NotPermittedError('notifications are not permitted');
    }
    try {
      await LocalNotifications.schedule({ notifications: [_pluginNotification(request, smallIconName)] });
    } catch (error) {
      // A browser without notifications keeps the reminder recorded; only the device can deliver it.
      if (android()) throw error;
    }
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

export const notificationsService = serviceSlot<NotificationsService>(capacitorNotifications);
