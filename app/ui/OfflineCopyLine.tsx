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
 * One line saying how old the stored copy on show is, for the documents at `addresses`, and whether a newer
 * one is on its way; nothing while all of them are fresh. With several stored copies it names the oldest.
 */
export function OfflineCopyLine({
  addresses,
  className,
}: {
  addresses: readonly string[];
  className?: string;
}) {
  const t = useT();
  const { since, updating } = useOfflineCopy(addresses);
  if (since === undefined) return null;
  return (
    <p
      className={className ? `z-offline-line ${className}` : 'z-offline-line'}
      data-testid="offline-copy"
      data-updating={updating || undefined}
    >
      <Icon svg={updating ? cloudSyncSvg : cloudOffSvg} size={16} />
      <span>{offlineCopyText(since, t, new Date(), updating)}</span>
    </p>
  );
}
