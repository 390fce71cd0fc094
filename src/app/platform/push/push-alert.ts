import type { Injector } from '@angular/core';

export interface ForegroundNotification {
  title?: string;
  body?: string;
}

/** A notification that arrived while the app is open, shown as an alert with one button. */
export async function showPushAlert(
  injector: Injector,
  notification: ForegroundNotification,
): Promise<void> {
  // Loaded on first use: the first screen needs no alert.
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const alert = await injector.get(AlertController).create({
    header: notification.title || 'Quimbral',
    message: notification.body ?? '',
    buttons: ['Aceptar'],
  });
  await alert.present();
}
