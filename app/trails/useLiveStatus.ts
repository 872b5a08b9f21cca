import { useEffect } from 'react';
import { useObservable } from '../ui/useObservable';
import { type LiveStatus, liveStatus, wantLiveStatus } from './liveStatus';

/**
 * The trails' live status for a screen that shows one: it asks for a new read when the last one failed or
 * came from a stored copy, and the screen follows every new read at once.
 */
export function useLiveStatus(): LiveStatus {
  const live = useObservable(liveStatus);
  useEffect(() => {
    void wantLiveStatus();
  }, []);
  return live;
}
