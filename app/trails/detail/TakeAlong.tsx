/*
 * Gathers what a walker can take along: a saved map, following on the map, a GPX file and the fee
 * page, plus a separate line about daylight. `TakeAlong` shows each button only when the trail has
 * the data for it. `OfflineSave` keeps no state of its own: it reads the saved trails and the one
 * running or failed job from shared observables, and its buttons start, cancel or remove through
 * `offlineTrail`.
 */
import { IonButton } from '@ionic/react';
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import downloadForOfflineSvg from '@material-symbols/svg-400/outlined/download_for_offline.svg?raw';
import navigationSvg from '@material-symbols/svg-400/outlined/navigation.svg?raw';
import offlinePinSvg from '@material-symbols/svg-400/outlined/offline_pin.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import { useEffect, useState } from 'react';
import type { GeoPoint } from '../../core/geo';
import { locale, type Translate } from '../../core/i18n';
import { openUrl } from '../../core/openUrl';
import { loadSavedTrails, savedTrails } from '../../map/savedTiles';
import { log } from '../../platform/log';
import { textFileService } from '../../platform/textFile';
import { Icon } from '../../ui/Icon';
import { useObservable } from '../../ui/useObservable';
import { useT } from '../../ui/useT';
import type { Levada, TrailGeo } from '../levada';
import { type OfflineJob, offlineJob, removeOffline, saveForOffline } from '../offlineTrail';
import { kmText } from '../trailPlace';
import { daylightToday, islandClock } from './daylight';
import { useShowOnMap } from './GettingThere';
import { gpxFileName, trailGpx } from './gpx';
import './takeAlongButtons.css';

/** The current time, moved on every minute, so that a screen left open sees the latest start pass. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list starts one timer per mounted component, and the cleanup stops it
  // when the screen goes. Each tick sets a new Date, which renders the line again.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** "Sunset 18:12 · start by 14:50 to finish in daylight", or that it is too late for today. */
export function DaylightLine({ trail, start }: { trail: Levada; start: GeoPoint }) {
  const t = useT();
  const now = useMinute();
  const daylight = daylightToday(start, trail.walkingMinutes, now);
  // With no daylight figures there is no line at all, not even the sunset.
  if (!daylight) return null;
  const sunset = islandClock(daylight.sunset);
  let text: string;
  // Being too late is tested first, so a start time that has passed is not offered. When it is not
  // too late and there is no latest start, the sunset stands alone.
  if (daylight.tooLate) text = `${t('sunset_at').replace('{time}', sunset)} · ${t('daylight_too_late')}`;
  else if (daylight.latestStart)
    text = t('daylight_start_by')
      .replace('{sunset}', sunset)
      .replace('{start}', islandClock(daylight.latestStart));
  else text = t('sunset_at').replace('{time}', sunset);
  return (
    <p data-testid="daylight" className="z-trail-daylight" data-late={daylight.tooLate}>
      {text}
    </p>
  );
}

/**
 * The size of a saved map in megabytes, one decimal, in the interface language's own way; a map of a few
 * kilobytes shows as 0.1 rather than as nothing at all.
 */
const megabytes = (bytes: number) => kmText(Math.max(bytes / 1_000_000, 0.1), locale.get());

/**
 * Whatever is neither "refused" nor "full" gets the unreachable text, a job still saving included,
 * so the caller must deal with "saving" before it calls this.
 */
function failureText(job: OfflineJob, t: Translate): string {
  // A count of 1 has a sentence of its own without a number; a count of 3 puts "3" in place of
  // {count}.
  if (job.kind === 'refused')
    return job.count === 1
      ? t('offline_refused_one')
      : t('offline_refused').replace('{count}', String(job.count));
  if (job.kind === 'full') return t('offline_full');
  return t('offline_unreachable');
}

/** Save for offline; while saving, how far it got with Cancel; once saved, its size with Remove. */
function OfflineSave({ trail, geo }: { trail: Levada; geo: TrailGeo | undefined }) {
  const t = useT();
  const saved = useObservable(savedTrails);
  const job = useObservable(offlineJob);
  // Asks for the saved trails on mount; the result arrives through `savedTrails`, not as a return
  // value.
  useEffect(() => {
    void loadSavedTrails();
  }, []);
  // Null is not the same as an empty map: nothing is drawn until the saved trails are known, so a
  // trail that is already kept is not offered for saving first.
  if (saved === null) return null;
  // The job is shared by all trails. One that belongs to another trail must not show its progress
  // or its failure here.
  const ours = job?.code === trail.code ? job : null;
  const kept = saved.get(trail.code);

  // Tested before the kept copy, so a save in progress shows its progress and Cancel even if a
  // copy exists. The bar's maximum is at least 1 because a progress element needs one above zero:
  // with a total of 0 it shows 0 of 1, an empty bar.
  if (ours?.kind === 'saving') {
    return (
      <div className="z-offline-save" data-testid="offline-save">
        <div className="z-offline-save-line">
          <span role="status">
            {t('offline_saving').replace('{done}', String(ours.done)).replace('{total}', String(ours.total))}
          </span>
          <IonButton fill="clear" size="small" className="z-offline-save-action" onClick={ours.cancel}>
            {t('offline_cancel')}
          </IonButton>
        </div>
        <progress max={Math.max(1, ours.total)} value={ours.done} aria-hidden="true" />
      </div>
    );
  }
  // A kept copy wins over a failed job, so the failure text further down appears only for a trail
  // with no copy. A copy of 12,340,000 bytes is 12.34 megabytes before `kmText` formats it; one of
  // 40,000 bytes is 0.04 and is raised to 0.1.
  if (kept) {
    return (
      <div className="z-offline-save" data-testid="offline-save">
        <div className="z-offline-save-line">
          <span role="status" className="z-offline-save-done">
            <Icon svg={offlinePinSvg} size={18} />
            {t('offline_saved').replace('{size}', megabytes(kept.bytes))}
          </span>
          <IonButton
            fill="clear"
            size="small"
            className="z-offline-save-action"
            onClick={() => void removeOffline(trail.code)}
          >
            {t('offline_remove')}
          </IonButton>
        </div>
      </div>
    );
  }
  // This trail's own save has already returned above, so a job still saving here belongs to
  // another trail. The button is disabled until it ends, which keeps a second save from being
  // started here meanwhile.
  const busy = job?.kind === 'saving';
  return (
    <div className="z-offline-save" data-testid="offline-save">
      {ours && (
        <p role="alert" className="z-offline-save-failed">
          {failureText(ours, t)}
        </p>
      )}
      <IonButton
        expand="block"
        fill="outline"
        className="z-take-along-button"
        disabled={busy}
        onClick={() => void saveForOffline(trail, geo)}
      >
        <Icon svg={downloadForOfflineSvg} size={18} />
        {t('offline_save')}
      </IonButton>
    </div>
  );
}

/** Saving the map for offline use, following on the map, the GPX file and the trail fee. */
export function TakeAlong({ trail, geo }: { trail: Levada; geo: TrailGeo | undefined }) {
  const t = useT();
  const showOnMap = useShowOnMap();
  const exportGpx = () => {
    // The export button is drawn only with a line to export; the check also tells the compiler
    // that `geo` is present below.
    if (!geo) return;
    // A start name of nothing but spaces trims to an empty string, which is falsy, so the
    // translated word for the start is used instead.
    const file = trailGpx(trail, geo, trail.from.trim() || t('gpx_start'));
    // The export is not awaited. A failure goes to the log and nothing changes on the screen.
    textFileService
      .current(gpxFileName(trail), file, 'application/gpx+xml')
      .catch((error: unknown) => log(`GPX export failed: ${String(error)}`));
  };
  // Taken out into a constant so that the check before the fee button still holds inside its click
  // handler; the compiler would not carry a check on `trail.feeUrl` into the callback.
  const { feeUrl } = trail;
  return (
    <section className="z-take-along" data-testid="take-along">
      {/* A trail with neither a line nor a centre has no place on the map to save. */}
      {(geo || trail.center) && <OfflineSave trail={trail} geo={geo} />}
      {geo && (
        <>
          <IonButton
            expand="block"
            fill="outline"
            className="z-take-along-button"
            onClick={() => showOnMap(trail, true)}
          >
            <Icon svg={navigationSvg} size={18} />
            {t('follow_start')}
          </IonButton>
          <IonButton expand="block" fill="outline" className="z-take-along-button" onClick={exportGpx}>
            <Icon svg={downloadSvg} size={18} />
            {t('gpx_export')}
          </IonButton>
        </>
      )}
      {trail.hasFee && feeUrl && (
        <IonButton
          expand="block"
          fill="outline"
          className="z-take-along-button"
          onClick={() => void openUrl(feeUrl)}
        >
          <Icon svg={paymentsSvg} size={18} />
          {t('fee_pay')}
        </IonButton>
      )}
    </section>
  );
}
