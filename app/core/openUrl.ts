import { launcherService } from '../platform/launcher';
import { log } from '../platform/log';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/**
 * Opens an address outside the app. Empty, unparsable and non-web addresses do nothing, so a
 * "javascript:" or "file:" link from a feed can never run or reach the device.
 */
export async function openUrl(address: string): Promise<void> {
  if (!address) return;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  if (!OPENABLE.has(url.protocol)) return;
  try {
    await launcherService.current(url.href);
  } catch (error) {
    log(`no handler opened ${url.href}: ${String(error)}`);
  }
}
