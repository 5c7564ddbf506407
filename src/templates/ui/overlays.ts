import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { AlertOptions } from '../../app/ui-port';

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

export async function showNotice(message: string): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, duration: 2000, position: 'bottom' });
  await toast.present();
}
