import { alertController } from '@ionic/core/components';
import { t } from '../core/i18n';

/**
 * Asks a yes-or-no question in the app's own dialog, "Cancel" and `yes` as its buttons; true for yes. The
 * dialog's element is fetched the first time one is asked, not with start-up.
 */
export async function confirmInDialog(question: string, yes: string): Promise<boolean> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create({
    message: question,
    buttons: [
      { text: t('open_host_no'), role: 'cancel' },
      { text: yes, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
