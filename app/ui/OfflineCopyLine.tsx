import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import cloudSyncSvg from '@material-symbols/svg-400/outlined/cloud_sync.svg?raw';
import { useT } from '../core/i18n';
import { offlineCopyText, useOfflineCopy } from '../core/offlineCopy';
import { Icon } from './Icon';
import './offlineCopyLine.css';

/**
 * One line saying how old the stored copy on show is (and whether a newer one is being asked for), for the documents at `addresses`; nothing while all
 * of them are fresh. With several stored copies it names the oldest.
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
