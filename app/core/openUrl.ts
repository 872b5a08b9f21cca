import { launcherService } from '../platform/launcher';
import { log } from '../platform/log';
import { serviceSlot } from '../platform/slot';
import { t } from './i18n';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);
/** The only fields of a mail link passed on: a feed's link must not attach files or add recipients. */
const MAIL_FIELDS = ['subject', 'body'] as const;

/** Asks the person a yes-or-no question; true when they said yes. */
export type AskConfirm = (question: string, yes: string) => Promise<boolean>;

/**
 * How `openUrl` asks before opening a host written in other than plain ASCII: the browser's own question
 * until the shell puts in the app's dialog.
 */
export const confirmOpening = serviceSlot<AskConfirm>(async (question) => window.confirm(question));

/** The mail address with only its subject and body, the first of each, exactly as written. */
function mailAddress(url: URL): string {
  const kept = new Map<string, string>();
  for (const field of url.search.slice(1).split('&')) {
    const name = field.split('=', 1)[0]?.toLowerCase() ?? '';
    if ((MAIL_FIELDS as readonly string[]).includes(name) && !kept.has(name)) kept.set(name, field);
  }
  const fields = [...kept.values()];
  return `mailto:${url.pathname}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

/**
 * The address `openUrl` would hand on, or undefined when it refuses it: empty, unparsable and non-web
 * addresses, web addresses with a user-info part ("site.pt@elsewhere.example" goes to elsewhere). A mail
 * link keeps only its subject and body.
 */
export function _openableAddress(address: string): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!OPENABLE.has(url.protocol)) return undefined;
  if (url.protocol === 'mailto:') return mailAddress(url);
  if (url.username !== '' || url.password !== '') {
    log(`refused an address with a user-info part: ${url.host}`);
    return undefined;
  }
  return url.href;
}

/** A host the parser wrote in punycode: it was not plain ASCII, and may pass for another. */
const isInternationalHost = (host: string) => host.split('.').some((label) => label.startsWith('xn--'));

/**
 * Opens an address outside the app. Empty, unparsable and non-web addresses do nothing, so a
 * "javascript:" or "file:" link from a feed can never run or reach the device; nor does an address with a
 * user-info part. A host that is not plain ASCII opens only once the person has seen its ASCII form and
 * said yes.
 */
export async function openUrl(address: string): Promise<void> {
  const target = _openableAddress(address);
  if (target === undefined) return;
  if (!target.startsWith('mailto:')) {
    const host = new URL(target).hostname;
    if (isInternationalHost(host)) {
      const question = t('open_host_ask').replace('{host}', () => host);
      if (!(await confirmOpening.current(question, t('open_host_yes')))) return;
    }
  }
  try {
    await launcherService.current(target);
  } catch (error) {
    log(`no handler opened ${target}: ${String(error)}`);
  }
}
