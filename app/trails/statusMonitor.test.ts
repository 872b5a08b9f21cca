/*
 * Checks how _checkStatusChanges compares the stored status snapshot with the statuses now on
 * show. Each test seeds an in-memory store through start, runs the check, waits with settle, then
 * looks at the posted notices or the snapshot left behind. That snapshot is read in two places:
 * device.data shows what reached the device, prefs() what the run holds in memory. The shared live
 * status is not set here, so the catalogue's own status counts unless a test passes a live one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../core/i18n';
import { parseJson } from '../core/json';
import { _resetNotify, initNotify } from '../core/notify';
import { initStore, prefs } from '../core/store';
import { deviceService } from '../platform/device';
import { logService } from '../platform/log';
import { type NotificationRequest, notificationsService } from '../platform/notifications';
import { installFakeNotifications } from '../testing/fakeNotifications';
import { memoryPreferences } from '../testing/memoryPreferences';
import { Levada } from './levada';
import { type LiveStatus, readLiveTrails } from './liveStatus';
import { _checkStatusChanges } from './statusMonitor';

/** A status document as read now. */
const readLive = (entries: unknown[]): LiveStatus => ({
  ...readLiveTrails(parseJson(JSON.stringify({ trails: entries }))),
  origin: 'read',
  readAt: new Date(),
});

let posted: NotificationRequest[];
let device: ReturnType<typeof memoryPreferences>;

async function start(stored?: string, scheduleFails = false) {
  _resetNotify();
  // With no stored text the key is absent, as on a first run. The device holds text behind an "s:"
  // prefix, which prefs() leaves out: "X:open" is seeded as "s:X:open".
  device = memoryPreferences(stored === undefined ? {} : { levada_status: `s:${stored}` });
  await initStore(device);
  const failing = async () => {
    throw new Error('notification service gone');
  };
  posted = installFakeNotifications('Atlantic/Madeira', scheduleFails ? { schedule: failing } : {}).posted;
  await initNotify();
}

/** Trails from "code:status" items, the way the snapshot writes them. */
function trails(items: string): Levada[] {
  // Code and status are parted by "=", so a code may itself hold ":"; "A:1=closed" gives code
  // "A:1".
  return items.split(',').map((item) => {
    const [code, status] = item.split('=') as [string, string];
    return Levada.fromJson(parseJson(JSON.stringify({ code, status })));
  });
}

/**
 * The check returns before its notice and its store write are done; one timer turn lets their
 * promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => logService.use(() => undefined));
afterEach(() => {
  notificationsService.reset();
  deviceService.reset();
  logService.reset();
  locale.set('en');
});

describe('_checkStatusChanges', () => {
  it('on the first run stores the snapshot and posts nothing', async () => {
    await start();
    _checkStatusChanges(trails('X=open,PR 1=closed'));
    await settle();
    expect(posted).toEqual([]);
    expect(device.data.get('levada_status')).toBe('s:X:open,PR 1:closed');
  });

  // Each row gives the case, the stored snapshot, the current list and the expected notice,
  // undefined for none. "A:1:open" is split at every ":" and kept as A with open, so the lookup of
  // "A:1" finds nothing and the trail counts as new.
  it.each([
    ['nothing changed', 'X:open', 'X=open', undefined],
    ['one trail changed', 'X:open', 'X=partial', 'X → partial'],
    [
      'new trails are not reported',
      'X:open,Y:open,Z:closed',
      'X=open,Y=closed,Z=open,W=closed',
      'Y → closed · Z → open',
    ],
    ['trails that disappeared are not reported', 'X:open,Y:closed', 'X=open', undefined],
    ['only the order changed', 'Y:open,X:closed', 'X=closed,Y=open', undefined],
    ['a later stored piece wins', 'X:closed,X:open', 'X=open', undefined],
    ['a code holding ":" is not found again', 'A:1:open', 'A:1=closed', undefined],
    ['statuses compare case-sensitively', 'X:open', 'X=Open', 'X → Open'],
  ])('%s', async (_case, stored, current, body) => {
    await start(stored);
    const list = trails(current);
    _checkStatusChanges(list);
    await settle();
    expect(posted.map((p) => p.body)).toEqual(body === undefined ? [] : [body]);
    // The new snapshot is stored in list order whether or not a notice was posted.
    expect(prefs().getString('levada_status')).toBe(list.map((l) => `${l.code}:${l.status}`).join(','));
  });

  it('posts on the status channel under the fixed id, titled in the interface language', async () => {
    await start('X:open');
    _checkStatusChanges(trails('X=closed'));
    // The title is translated during the check itself, so switching before settle leaves the first
    // notice in English. The second check already compares with X:closed.
    locale.set('pt');
    _checkStatusChanges(trails('X=open'));
    await settle();
    expect(posted).toEqual([
      {
        id: 777,
        channelId: 'status',
        title: 'Trail status changed',
        body: 'X → closed',
        address: '/levada/X',
      },
      {
        id: 777,
        channelId: 'status',
        title: 'Estado do trilho mudou',
        body: 'X → open',
        address: '/levada/X',
      },
    ]);
  });

  it('opens the trails that are not fully open from a notice of several changes', async () => {
    await start('X:open,Y:open');
    _checkStatusChanges(trails('X=closed,Y=partial'));
    await settle();
    expect(posted.map((p) => p.address)).toEqual(['/levadas?filter=not-open']);
  });

  it("compares the statuses shown, the live ones, not the catalogue's", async () => {
    // The catalogue still says open for both; the forest service closed Y.
    await start('X:open,Y:open');
    const live = readLive([
      { code: 'X', status: 'open' },
      { code: 'Y', status: 'closed' },
    ]);
    // Catalogue and live statuses are opposed for both trails, so comparing the catalogue would
    // report X instead of Y.
    _checkStatusChanges(trails('X=closed,Y=open'), live);
    await settle();
    expect(posted.map((p) => p.body)).toEqual(['Y → closed']);
    expect(prefs().getString('levada_status')).toBe('X:open,Y:closed');
  });

  it('lists only the first four of six changes, in list order', async () => {
    await start('F:open,E:open,D:open,C:open,B:open,A:open');
    _checkStatusChanges(trails('F=closed,E=closed,D=closed,C=closed,B=closed,A=closed'));
    await settle();
    expect(posted.map((p) => p.body)).toEqual(['F → closed · E → closed · D → closed · C → closed']);
  });

  it('keeps a failing notification to itself and still stores the snapshot', async () => {
    await start('X:open', true);
    expect(() => _checkStatusChanges(trails('X=closed'))).not.toThrow();
    await settle();
    expect(device.data.get('levada_status')).toBe('s:X:closed');
  });

  it('keeps a failing store write to itself; the new snapshot still holds for this run', async () => {
    await start('X:open');
    // Set after start, so only the write made by the check fails.
    device.failWrites = true;
    _checkStatusChanges(trails('X=closed'));
    await settle();
    expect(posted).toHaveLength(1);
    // The device keeps the old text while memory has the new one, so a later check in this run
    // compares with X:closed.
    expect(device.data.get('levada_status')).toBe('s:X:open');
    expect(prefs().getString('levada_status')).toBe('X:closed');
  });
});
