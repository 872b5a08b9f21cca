// A fake notification service and device for the tests of reminders and status notices. Only test files
// import this module.
import { deviceService } from '../platform/device';
import {
  type NotificationRequest,
  type NotificationsService,
  notificationsService,
} from '../platform/notifications';

/** A notification service that keeps what it is asked to do; `overrides` replace its answers. */
export function fakeNotifications(overrides: Partial<NotificationsService> = {}) {
  const scheduled = new Map<number, NotificationRequest>();
  /** Every notification scheduled, in order, a later one under the same id included. */
  const posted: NotificationRequest[] = [];
  const cancelled: number[] = [];
  const channels: string[] = [];
  const channelNames: string[] = [];
  const deletedChannels: string[] = [];
  const service: NotificationsService = {
    hasAndroidSide: () => false,
    init: async () => undefined,
    requestPermission: async () => true,
    createChannel: async (c) => {
      channels.push(c.id);
      channelNames.push(c.name);
    },
    deleteChannel: async (id) => {
      deletedChannels.push(id);
    },
    schedule: async (r) => {
      scheduled.set(r.id, r);
      posted.push(r);
    },
    cancel: async (id) => {
      cancelled.push(id);
      scheduled.delete(id);
    },
    ...overrides,
  };
  return { service, scheduled, posted, cancelled, channels, channelNames, deletedChannels };
}

/**
 * Puts the fake notification service and a browser device in time zone `zone`, speaking `language`, in place
 * of the real ones; `notificationsService.reset()` and `deviceService.reset()` take them out again.
 */
export function installFakeNotifications(
  zone = 'Atlantic/Madeira',
  overrides: Partial<NotificationsService> = {},
  language = 'en-GB',
) {
  const fake = fakeNotifications(overrides);
  notificationsService.use(fake.service);
  deviceService.use({ platform: () => 'web', timeZone: async () => zone, language: () => language });
  return fake;
}
