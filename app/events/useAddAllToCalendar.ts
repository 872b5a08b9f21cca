import { useRef } from 'react';
import { log } from '../platform/log';
import { useToast } from '../ui/toast';
import { useT } from '../ui/useT';
import type { ZelmorEvent } from './events';
import { addAllToCalendar } from './favoritesCalendar';

/**
 * The header's "Add all to calendar": one file of the favourites the list shows, and a word on what was left
 * out.
 */
export function useAddAllToCalendar(): (favorites: readonly ZelmorEvent[]) => void {
  const t = useT();
  const [toast] = useToast();
  // A second tap while the file is still being handed over would only open a second sheet.
  const busy = useRef(false);
  const say = (message: string) => void toast({ message, duration: 3000, position: 'bottom' });

  return (favorites) => {
    if (busy.current) return;
    busy.current = true;
    addAllToCalendar(favorites)
      .then((undated) => {
        if (undated > 0) {
          say(
            t(undated === 1 ? 'events_undated_one' : 'events_undated_other').replace(
              '{count}',
              String(undated),
            ),
          );
        }
      })
      .catch((error: unknown) => {
        log(`favourites calendar file failed: ${String(error)}`);
        say(t('events_calendar_failed'));
      })
      .finally(() => {
        busy.current = false;
      });
  };
}
