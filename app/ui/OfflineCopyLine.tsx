import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import { offlineCopies } from '../core/feedCache';
import { type OfflineSince, offlineCopyText, oldestCopy } from '../core/offlineCopy';
import { Icon } from './Icon';
import { useT } from './useT';
import './OfflineCopyLine.css';
import { useObservable } from './useObservable';

/** `oldestCopy` of the documents a screen shows; the component redraws when a copy comes or goes. */
function useOfflineCopy(addresses: readonly string[]): OfflineSince {
  return oldestCopy(useObservable(offlineCopies), addresses);
}

/**
 * One line saying how old the stored copy on show is, for the documents at `addresses`; nothing while all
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
  const since = useOfflineCopy(addresses);
  if (since === undefined) return null;
  return (
    <p className={className ? `z-offline-line ${className}` : 'z-offline-line'} data-testid="offline-copy">
      <Icon svg={cloudOffSvg} size={16} />
      <span>{offlineCopyText(since, t)}</span>
    </p>
  );
}
