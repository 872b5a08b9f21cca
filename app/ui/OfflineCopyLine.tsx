import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import cloudSyncSvg from '@material-symbols/svg-400/outlined/cloud_sync.svg?raw';
import { offlineCopies, updatingCopies } from '../core/feedCache';
import { type OfflineSince, offlineCopyText, older, oldestCopy } from '../core/offlineCopy';
import { Icon } from './Icon';
import { useT } from './useT';
import './OfflineCopyLine.css';
import { useObservable } from './useObservable';

/**
 * The stored copies among the documents a screen shows: how old the oldest is, and whether one of them is
 * still being asked for; the component redraws when a copy comes or goes.
 */
function useOfflineCopy(addresses: readonly string[]): { since: OfflineSince; updating: boolean } {
  const updating = oldestCopy(useObservable(updatingCopies), addresses);
  const failed = oldestCopy(useObservable(offlineCopies), addresses);
  return { since: older(updating, failed), updating: updating !== undefined };
}

/**
 * Where the line sits: `float` over the top of what holds it, taking no room (a screen that must never
 * move); `line` in the flow; `settled` floats while a newer copy is on its way, which mostly ends in a fresh
 * copy and no line, and takes its room only once the copy stays (offline), so that a start with stored
 * copies moves nothing.
 */
export type OfflineLinePlace = 'float' | 'line' | 'settled';

/**
 * One line saying how old the stored copy on show is, for the documents at `addresses`, and whether a newer
 * one is on its way; nothing while all of them are fresh. With several stored copies it names the oldest.
 */
export function OfflineCopyLine({
  addresses,
  className,
  place = 'settled',
}: {
  addresses: readonly string[];
  className?: string;
  place?: OfflineLinePlace;
}) {
  const t = useT();
  const { since, updating } = useOfflineCopy(addresses);
  if (since === undefined) return null;
  const floating = place === 'float' || (place === 'settled' && updating);
  const classes = ['z-offline-line', floating && 'z-offline-pill', className].filter(Boolean).join(' ');
  return (
    <p className={classes} data-testid="offline-copy" data-updating={updating || undefined}>
      <Icon svg={updating ? cloudSyncSvg : cloudOffSvg} size={16} />
      <span>{offlineCopyText(since, t, new Date(), updating)}</span>
    </p>
  );
}
