import { type Locale, switchLanguage, t } from '../core/i18n';
import { log } from '../platform/log';
import { toastAnchor } from '../ui/navigationBar';

/**
 * Switches the interface language, and says so at the foot of the screen when the other language's texts
 * could not be fetched, rather than leaving the tap unanswered. The message's code comes only then.
 */
export async function switchLanguageOrSay(lang: Locale): Promise<void> {
  if (await switchLanguage(lang)) return;
  try {
    const { presentToast } = await import('../ui/toast');
    await presentToast({
      message: t('language_not_switched'),
      duration: 3000,
      position: 'bottom',
      positionAnchor: toastAnchor(),
    });
  } catch (error) {
    log(`the message that the language stayed could not be shown: ${String(error)}`);
  }
}
