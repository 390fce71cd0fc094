import type { AlertController } from '@ionic/angular';

export interface ForegroundNotification {
  title?: string;
  body?: string;
}

/** A notification that arrived while the app is open, shown as an alert with one button. */
export async function showPushAlert(
  alerts: AlertController,
  notification: ForegroundNotification,
): Promise<void> {
  const alert = await alerts.create({
    header: notification.title || 'Quimbral',
    message: notification.body ?? '',
    buttons: ['Aceptar'],
  });
  await alert.present();
}
