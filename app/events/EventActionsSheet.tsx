import { IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import accountBalanceSvg from '@material-symbols/svg-400/outlined/account_balance.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import eventAvailableSvg from '@material-symbols/svg-400/outlined/event_available.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import notificationsActiveSvg from '@material-symbols/svg-400/outlined/notifications_active-fill.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import { useRef } from 'react';
import './eventActions.css';
import { locale, type TextKey } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { dotJoin, fmtDate, humanType, tidyPlace } from '../core/text';
import { calendarService } from '../platform/calendar';
import { log } from '../platform/log';
import { shareService } from '../platform/share';
import { liveStatus, shownStatus } from '../trails/liveStatus';
import { TrailStatusMark } from '../trails/TrailStatusMark';
import { kmText } from '../trails/trailPlace';
import { BottomSheet, type BottomSheetHandle } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { PartBoundary } from '../ui/PartBoundary';
import { useToast } from '../ui/toast';
import { useLoad } from '../ui/useLoad';
import { useObservable } from '../ui/useObservable';
import { useT, useTAfterPaint } from '../ui/useT';
import { calendarEntry, eventKey, type Heritage, nearestHeritage, shareText } from './eventActions';
import { EVENTS_ADDRESS, type ZelmorEvent } from './events';
import { cancelReminder, type ReminderAnswer, reminders, setReminder } from './reminders';

/** What the sheet says to each answer of the reminder switch. */
const ANSWER_TEXT: Readonly<Record<ReminderAnswer, TextKey>> = {
  set: 'remind_set',
  event_today: 'remind_refused_today',
  too_late: 'remind_refused_late',
  notifications_off: 'remind_refused_off',
  no_date: 'remind_refused_no_date',
};

/**
 * The event actions sheet: open while `event` is set; `onClose` once it has been closed, `away` when it
 * closed because its screen was hidden.
 */
export interface EventActionsSheetProps {
  readonly event: ZelmorEvent | null;
  readonly onClose: (away?: boolean) => void;
}

/**
 * The actions sheet of `event`, over the screen that draws it; it keeps its event while it slides away.
 * Its rows are made once, before the first tap, so that opening only fills in the event.
 */
export function EventActionsSheet({ event: asked, onClose }: EventActionsSheetProps) {
  const shown = useRef(asked);
  if (asked) shown.current = asked;
  const event = shown.current;
  // Out of sight while the language changes: the sheet follows it once the switch's frame has painted.
  const t = useTAfterPaint();
  const sheet = useRef<BottomSheetHandle>(null);
  const close = () => sheet.current?.close();
  return (
    <BottomSheet
      ref={sheet}
      open={asked !== null}
      label={t('event_actions')}
      className="event-actions-sheet"
      onClosed={onClose}
    >
      <EventActions event={event} close={close} />
    </BottomSheet>
  );
}

/** Runs `action` once the sheet has finished closing, so it never acts on a sheet that is gone. */
async function afterClosing(close: () => Promise<void> | undefined, action: () => Promise<void>) {
  await close();
  try {
    await action();
  } catch (error) {
    log(`event action failed: ${String(error)}`);
  }
}

/** What the sheet says of its event: its name, date, place and kind, and the heritage trail nearest it. */
function EventHead({ event }: { event: ZelmorEvent }) {
  const lang = useObservable(locale);
  const heritage = useLoad(() => nearestHeritage(event.location)).state;
  const found = heritage.status === 'done' ? heritage.value : null;
  return (
    <>
      <div className="z-event-actions-head">
        <h2>{event.name}</h2>
        <p>{dotJoin([fmtDate(event.date), tidyPlace(event.location), humanType(event.eventType)])}</p>
      </div>
      {found && <HeritageEntry heritage={found} onOpen={() => void openUrl(found.trail.siteUrl(lang))} />}
    </>
  );
}

/**
 * The sheet's body. Its rows stay from one event to the next (and are there before the first), as
 * creating them cost the tap its frame; what is the event's own is drawn afresh for each one.
 */
function EventActions({
  event,
  close,
}: {
  event: ZelmorEvent | null;
  close: () => Promise<void> | undefined;
}) {
  const t = useTAfterPaint();
  const key = event ? eventKey(event) : '';
  const on = useObservable(reminders).has(key);
  const [toast, dismissToast] = useToast();

  // A new message replaces the one still showing instead of hiding behind it.
  const say = (message: string) =>
    void dismissToast()
      .catch(() => undefined)
      .then(() => toast({ message, duration: 2500, position: 'bottom' }));

  // Each tap waits for the one before; only the last tap's answer is shown, so the switch and its message
  // always say what the last tap made of it.
  const taps = useRef(0);
  // The switch stays for the next event: an answer that comes once another event is shown is not its.
  const shownKey = useRef(key);
  shownKey.current = key;
  const switchReminder = async (toggle: HTMLIonToggleElement, wanted: boolean) => {
    if (!event) return;
    const tap = ++taps.current;
    let message: TextKey | undefined;
    try {
      if (wanted) message = ANSWER_TEXT[await setReminder(key, event.name, event.date)];
      else if (await cancelReminder(key)) message = 'remind_off';
    } catch (error) {
      const now = reminders.get().has(key);
      // The device refused to keep the choice (a full store), yet it holds for this run: say what is in force.
      if (now === wanted) message = now ? 'remind_set' : 'remind_off';
      log(`reminder ${now === wanted ? 'changed for this run only' : 'not changed'}: ${String(error)}`);
    }
    if (tap !== taps.current || shownKey.current !== key) return;
    if (message) say(t(message));
    // The switch shows the reminder set only: a refused reminder puts it back off.
    toggle.checked = reminders.get().has(key);
  };

  const share = async () => {
    if (event && (await shareService.current(shareText(event))) === 'copied') say(t('share_copied'));
  };

  const addToCalendar = async () => {
    const entry = event && calendarEntry(event);
    if (entry) await calendarService.current(entry);
  };

  return (
    <div className="event-actions-content">
      {event && (
        <PartBoundary key={key} name="event-sheet" copies={() => [EVENTS_ADDRESS]}>
          <EventHead event={event} />
        </PartBoundary>
      )}
      <IonList lines="none" className="z-event-actions-list">
        <IonItem
          button
          detail={false}
          hidden={!event?.url}
          onClick={() => void afterClosing(close, () => openUrl(event?.url ?? ''))}
        >
          <Icon svg={openInNewSvg} className="z-event-action-icon" />
          <IonLabel>{t('open_site')}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void afterClosing(close, addToCalendar)}>
          <Icon svg={eventAvailableSvg} className="z-event-action-icon" />
          <IonLabel>{t('add_calendar')}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void afterClosing(close, share)}>
          <Icon svg={shareSvg} className="z-event-action-icon" />
          <IonLabel>{t('share')}</IonLabel>
        </IonItem>
        <IonItem>
          <Icon
            svg={on ? notificationsActiveSvg : notificationsSvg}
            className={on ? 'z-event-action-icon z-event-action-on' : 'z-event-action-icon'}
          />
          <IonToggle
            checked={on}
            onIonChange={(e) => void switchReminder(e.target, e.detail.checked)}
            justify="space-between"
          >
            {t('remind')}
          </IonToggle>
        </IonItem>
      </IonList>
    </div>
  );
}

/** The nearest heritage trail: how far it is and its status, then its code and name; a tap opens its page. */
export function HeritageEntry({ heritage, onOpen }: { heritage: Heritage; onOpen: () => void }) {
  const t = useT();
  const lang = useObservable(locale);
  const live = useObservable(liveStatus);
  const { trail, km } = heritage;
  return (
    <button type="button" className="z-event-actions-heritage" onClick={onOpen}>
      <Icon svg={accountBalanceSvg} size={22} className="z-event-actions-heritage-mark" />
      <span className="z-event-actions-heritage-text">
        <span className="z-event-actions-heritage-caption">
          {`${t('nearby_heritage')} · ${kmText(km, lang)} km · `}
          <TrailStatusMark state={shownStatus(trail, live)} size={14} />
        </span>
        <span className="z-event-actions-heritage-name">{trail.title}</span>
      </span>
      <Icon svg={chevronRightSvg} size={20} className="z-event-actions-heritage-go" />
    </button>
  );
}
