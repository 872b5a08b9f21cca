import { IonButton, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { locale } from '../core/i18n';
import { appHiddenService } from '../platform/appState';
import { type Fix, positionWatchService } from '../platform/geolocation';
import { hapticsService } from '../platform/haptics';
import type { Levada, TrailGeo } from '../trails/levada';
import { roundHalfAway } from '../trails/levada';
import { geoOf, kmText } from '../trails/trailPlace';
import { useT } from '../ui/useT';
import { courseOf, nextOffTrail, type OffTrail, ON_TRAIL, type Progress, progressAt } from './follow';

/** What following a trail has found so far. */
export interface Following {
  readonly fix: Fix | null;
  readonly progress: Progress | null;
  readonly offTrail: OffTrail;
}

const NOTHING_YET: Following = Object.freeze({ fix: null, progress: null, offTrail: ON_TRAIL });

/**
 * Watches the position while `trail` is followed and measures it along the trail's lines; a short
 * vibration when the walker leaves the trail. Watching ends with `onEnd` when the screen is left or the
 * app goes to the background, so it never runs unseen; `onLocationOff` when location is refused or off.
 */
export function useFollow(
  trail: Levada | null,
  geos: readonly TrailGeo[],
  onEnd: () => void,
  onLocationOff: () => void,
): Following {
  const [following, setFollowing] = useState<Following>(NOTHING_YET);
  const course = useMemo(
    () => (trail ? courseOf(geoOf(trail, geos)?.lines ?? [], trail.profile) : undefined),
    [trail, geos],
  );

  useEffect(() => {
    if (!trail) return;
    setFollowing(NOTHING_YET);
    let offTrail = ON_TRAIL;
    const stopWatch = positionWatchService.current((fix) => {
      const progress = course ? progressAt(course, fix) : null;
      const next = progress ? nextOffTrail(offTrail, progress.offM) : ON_TRAIL;
      if (next.off && !offTrail.off) hapticsService.current.warn();
      offTrail = next;
      setFollowing({ fix, progress, offTrail });
    }, onLocationOff);
    const stopHidden = appHiddenService.current(onEnd);
    return () => {
      stopWatch();
      stopHidden();
    };
  }, [trail, course, onEnd, onLocationOff]);

  // A full screen pushed over the map hides it: following ends there too.
  useIonViewWillLeave(onEnd);
  return following;
}

/** Over the map while following: how far is done and left, the climb left, leaving the trail, and Stop. */
export function FollowPanel({ following, onStop }: { following: Following; onStop: () => void }) {
  const t = useT();
  const { progress, offTrail } = following;
  const km = (metres: number) => kmText(metres / 1000, locale.get());
  return (
    <div className="z-follow-panel" data-testid="follow-panel">
      <div className="z-follow-lines">
        <p className="z-follow-progress" role="status">
          {progress
            ? t('follow_progress')
                .replace('{done}', km(progress.doneM))
                .replace('{left}', km(progress.toGoM))
                .replace('{climb}', String(roundHalfAway(progress.climbM)))
            : t('follow_waiting')}
        </p>
        {progress && offTrail.off && (
          <p className="z-follow-off" role="alert">
            {t('follow_off').replace('{metres}', String(roundHalfAway(progress.offM / 10) * 10))}
          </p>
        )}
      </div>
      <IonButton size="small" className="z-follow-stop" onClick={onStop}>
        {t('follow_stop')}
      </IonButton>
    </div>
  );
}
