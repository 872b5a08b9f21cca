import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import { useEffect } from 'react';
import { type FailureReason, failureLogLine, failureReason } from '../core/feedCache';
import type { TextKey, Translate } from '../core/i18n';
import { log } from '../platform/log';
import { Icon } from './Icon';
import { useT } from './useT';
import './LoadFailure.css';

/** The one plain line saying why a document could not be had, in the reader's language. */
function reasonText(reason: FailureReason, t: Translate): string {
  switch (reason.kind) {
    case 'timeout':
      return t('reason_timeout').replace('{seconds}', String(reason.seconds));
    case 'http':
      return t('reason_http').replace('{status}', String(reason.status));
    case 'unreadable':
      return t('reason_unreadable');
    case 'offline':
      return t('reason_offline');
  }
}

/**
 * What a screen or section shows when its document could not be had at all (no stored copy either): what
 * failed, why in plain words, and a button that asks again. The address and the technical message are in
 * the log, never here.
 */
export function LoadFailure({
  heading,
  error,
  onRetry,
  className,
  logged = false,
}: {
  /** The text key of "Couldn't load …". */
  heading: TextKey;
  error: unknown;
  onRetry: () => void;
  className?: string;
  /** The feed has written the failure to the log itself. */
  logged?: boolean;
}) {
  const t = useT();
  useEffect(() => {
    if (!logged) log(`${heading}: ${failureLogLine(error)}`);
  }, [heading, error, logged]);
  return (
    <div
      role="alert"
      className={className ? `z-load-failure ${className}` : 'z-load-failure'}
      data-testid="load-failure"
    >
      <Icon svg={cloudOffSvg} size={32} className="z-load-failure-icon" />
      <p className="z-load-failure-heading">{t(heading)}</p>
      <p className="z-load-failure-reason">{reasonText(failureReason(error), t)}</p>
      <button type="button" className="z-load-failure-retry" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}
