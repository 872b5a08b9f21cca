import { useEffect, useState } from 'react';
import { calendarDayAfter, localIsoDate } from '../core/text';

/**
 * The present moment, renewed when the local calendar day changes: at midnight while the app is open, and
 * when it comes back to the foreground on a later day (timers of a page in the background are held back).
 * A screen that shows "today" and what comes after it moves to the new day without a restart.
 */
export function useToday(): Date {
  const [now, setNow] = useState(() => new Date());
  const day = localIsoDate(now);
  useEffect(() => {
    const renew = () => {
      const moment = new Date();
      if (localIsoDate(moment) !== day) setNow(moment);
    };
    // Just after the next midnight, local time, whatever the clock does tonight.
    const midnight = calendarDayAfter(new Date(), 1);
    midnight.setHours(0, 0, 1, 0);
    const timer = setTimeout(renew, Math.max(1000, midnight.getTime() - Date.now()));
    const onVisible = () => {
      if (document.visibilityState === 'visible') renew();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Capacitor's own event when the app returns from the background.
    document.addEventListener('resume', renew);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      document.removeEventListener('resume', renew);
    };
  }, [day]);
  return now;
}
