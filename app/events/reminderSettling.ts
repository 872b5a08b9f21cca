import { whenNetworkQuiet } from '../core/networkQuiet';
import { log } from '../platform/log';
import { onFreshEvents } from './events';

/**
 * Holds the reminders to every fresh calendar: an event may have moved or gone. Once start-up's fetching is
 * over, since it is never urgent, and with the reminders' code fetched only then.
 */
export function settleRemindersOnFreshEvents(): void {
  onFreshEvents((events) =>
    whenNetworkQuiet(() => {
      import('./reminders')
        .then((module) => module.settleAndTell(events))
        .catch((error: unknown) => log(`reminders not settled: ${String(error)}`));
    }),
  );
}
