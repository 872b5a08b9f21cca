import { locale } from '../core/i18n';
import { dotJoin, fmtDate } from '../core/text';
import { Icon } from '../ui/Icon';
import { useLoad } from '../ui/useLoad';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import type { Levada } from './levada';
import { STATUS_LOOK, statusTone } from './statusLook';
import { sinceLine } from './statusSince';
import { fetchTrailNotices, noteText, type TrailNotices, trailNoticesNow } from './trailNotices';
import './statusLook.css';

/** Missing or unreadable notices show as none: the status itself is already on the screen. */
async function loadNotices(): Promise<TrailNotices | undefined> {
  try {
    return await fetchTrailNotices();
  } catch {
    return undefined;
  }
}

/** The trail's notice in the interface language with the document's source and day; "" when none. */
function useNotice(trail: Levada) {
  const lang = useObservable(locale);
  const { state } = useLoad(loadNotices);
  // Already read by the time a trail is shown, so the first drawing has it and nothing moves after.
  const notices = state.status === 'done' ? state.value : trailNoticesNow();
  return { text: noteText(notices?.notes.get(trail.code), lang), notices };
}

/**
 * Under the detail screen's summary: the official notice in a box tinted by the status, with since when
 * the trail has had it and where the notice comes from; with no notice, the since line alone.
 */
export function TrailNoticeBox({ trail }: { trail: Levada }) {
  const t = useT();
  const { text, notices } = useNotice(trail);
  const since = sinceLine(trail, t);
  const tone = statusTone(trail.state);
  if (text === '') {
    return since === null ? null : (
      <p data-testid="status-since" data-tone={tone} className="z-status-since z-status-since-alone">
        {since}
      </p>
    );
  }
  const origin = dotJoin([
    notices?.source ? `${t('notice_source')}${notices.source}` : '',
    notices?.updated ? fmtDate(notices.updated) : '',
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
  const { text } = useNotice(trail);
  const since = sinceLine(trail, t);
  if (text === '' && since === null) return null;
  return (
    <div className="z-status-sheet-notice" data-tone={statusTone(trail.state)}>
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
