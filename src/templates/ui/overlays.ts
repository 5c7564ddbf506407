import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ActionSheetOptions, AlertOptions, ConfirmOptions } from '../../app/ui-port';

// Taken from Ionic's core, not its Vue layer, so the alert and toast code loads on first use
// instead of with the app.

export async function showAlert(options: AlertOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    buttons: [options.button ?? 'OK'],
  });
  await alert.present();
  await alert.onDidDismiss();
}

// At the top: a notice never covers the buttons at the foot of a form, nor the reason under them.
// Its turn in the queue lasts until it has gone.
export async function showNotice(message: string): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, duration: 2000, position: 'top' });
  await toast.present();
  await toast.onDidDismiss();
}

export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    header: options.title,
    buttons: [
      ...options.buttons.map((text, index) => ({ text, data: index })),
      { text: options.cancel, role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<number>();
  // The type is tested, not truthiness, because the first button carries 0: picking it returns 0,
  // while a dismissal without a numeric choice gives null.
  return role === 'cancel' || typeof data !== 'number' ? null : data;
}

export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    buttons: [
      { text: options.cancel, role: 'cancel' },
      { text: options.ok, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Anything but the OK button, such as a dismissal without a button, counts as a refusal.
  return role === 'confirm';
}
