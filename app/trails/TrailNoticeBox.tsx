import { locale } from '../core/i18n';
import { dotJoin, fmtDate } from '../core/text';
import { Icon } from '../ui/Icon';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import type { Levada } from './levada';
import { type LiveStatus, liveStatus, shownStatus } from './liveStatus';
import { STATUS_LOOK, statusTone } from './statusLook';
import { sinceLine } from './statusSince';
import { noteText } from './trailNotices';
import './statusLook.css';

/** The trail's notice in the interface language, with the live status it comes from; "" when none. */
function useNotice(trail: Levada): { text: string; live: LiveStatus } {
  const lang = useObservable(locale);
  const live = useObservable(liveStatus);
  const note = live.origin === 'none' ? undefined : live.trails.get(trail.code)?.note;
  return { text: noteText(note, lang), live };
}

/**
 * Under the detail screen's summary: the official notice in a box tinted by the status, with since when
 * the trail has had it and where the notice comes from; with no notice, the since line alone.
 */
export function TrailNoticeBox({ trail }: { trail: Levada }) {
  const t = useT();
  const { text, live } = useNotice(trail);
  const since = sinceLine(trail, t, live);
  const tone = statusTone(shownStatus(trail, live));
  if (text === '') {
    return since === null ? null : (
      <p data-testid="status-since" data-tone={tone} className="z-status-since z-status-since-alone">
        {since}
      </p>
    );
  }
  const origin = dotJoin([
    live.source ? `${t('notice_source')}${live.source}` : '',
    live.updated ? fmtDate(live.updated.slice(0, 10)) : '',
  ]);
  return (
    <section
      data-testid="trail-notice"
      data-tone={tone}
      aria-label={t('notice_official')}
      className="z-status-notice"
    >
      <Icon svg={STATUS_LOOK[tone].icon} size={20} className="z-status-notice-icon" />
      <div className="z-status-notice-body">
        <p className="z-status-notice-text">{text}</p>
        {since !== null && (
          <p data-testid="status-since" className="z-status-since">
            {since}
          </p>
        )}
        {origin !== '' && <p className="z-status-notice-origin">{origin}</p>}
      </div>
    </section>
  );
}

/** In the map's trail sheet: the notice, cut after three lines, and since when the trail has its status. */
export function SheetNotice({ trail }: { trail: Levada }) {
  const t = useT();
  const { text, live } = useNotice(trail);
  const since = sinceLine(trail, t, live);
  if (text === '' && since === null) return null;
  return (
    <div className="z-status-sheet-notice" data-tone={statusTone(shownStatus(trail, live))}>
      {text !== '' && (
        <p data-testid="trail-notice" className="z-status-sheet-text">
          {text}
        </p>
      )}
      {since !== null && (
        <p data-testid="status-since" className="z-status-since">
          {since}
        </p>
      )}
    </div>
  );
}
