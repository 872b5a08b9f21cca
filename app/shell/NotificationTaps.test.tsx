import { IonRouterContext } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../core/json';
import { _resetNotify, initNotify, STATUS_NOTIFICATION_ID } from '../core/notify';
import { initStore } from '../core/store';
import { setReminder } from '../events/reminders';
import { deviceService } from '../platform/device';
import { notificationsService } from '../platform/notifications';
import { installFakeNotifications } from '../testing/fakeNotifications';
import { memoryPreferences } from '../testing/memoryPreferences';
import { Levada } from '../trails/levada';
import { _checkStatusChanges } from '../trails/statusMonitor';
import { NotificationTaps } from './NotificationTaps';

const push = vi.fn();
let fake: ReturnType<typeof installFakeNotifications>;

const trails = (statuses: Record<string, string>) =>
  Object.entries(statuses).map(([code, status]) =>
    Levada.fromJson(parseJson(JSON.stringify({ code, status }))),
  );

beforeEach(async () => {
  _resetNotify();
  // Both trails start as open, the state later statuses are compared with: `PR 8` closed is one
  // change and leads to that trail, while `PR 1` closed and `PR 8` partial are two and lead to the
  // filtered list.
  await initStore(memoryPreferences({ levada_status: 's:PR 1:open,PR 8:open' }));
  // Must come before the render: the component subscribes once, on mount, to whichever service is
  // current then.
  fake = installFakeNotifications();
  await initNotify();
  push.mockReset();
  const router = { push } as unknown as ComponentProps<typeof IonRouterContext.Provider>['value'];
  render(
    <IonRouterContext.Provider value={router}>
      <NotificationTaps />
    </IonRouterContext.Provider>,
  );
});

afterEach(() => {
  notificationsService.reset();
  deviceService.reset();
});

/**
 * Lets promise work already queued run first, since `_checkStatusChanges` is not awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a tapped notification', () => {
  it("opens a reminder's event sheet on the Events tab", async () => {
    const key = 'event:Volta|2099-07-01';
    expect(await setReminder(key, 'Volta', '2099-07-01', new Date('2099-06-01T12:00:00Z'))).toBe('set');
    const [id] = fake.scheduled.keys();
    fake.tap(id!);
    // The key travels percent-encoded, `:` as `%3A` and `|` as `%7C`.
    expect(push).toHaveBeenCalledWith('/events?event=event%3AVolta%7C2099-07-01', 'none');
  });

  it.each([
    ['one trail changed: its screen', { 'PR 1': 'open', 'PR 8': 'closed' }, '/levada/PR%208'],
    [
      'several changed: the trails not fully open',
      { 'PR 1': 'closed', 'PR 8': 'partial' },
      '/levadas?filter=not-open',
    ],
  ])('opens a status notice where %s', async (_name, statuses, address) => {
    _checkStatusChanges(trails(statuses));
    await settle();
    fake.tap(STATUS_NOTIFICATION_ID);
    expect(push).toHaveBeenCalledWith(address, 'none');
  });

  it("follows no address that is not the app's own", () => {
    // Put straight into the fake's map, so the foreign address reaches the tap listener without
    // the app's scheduling.
    fake.scheduled.set(1, {
      id: 1,
      title: 't',
      body: 'b',
      channelId: 'status',
      address: 'https://elsewhere.example/',
    });
    fake.tap(1);
    expect(push).not.toHaveBeenCalled();
  });
});
