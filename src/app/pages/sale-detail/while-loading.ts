import type { ShowMessage } from '../../utilites/show-messages/show-messages';

/** Runs the work behind the loading indicator, which goes away however the work ends. */
export async function whileLoading<T>(messages: ShowMessage, work: () => Promise<T>): Promise<T> {
  const loading = await messages.loading();
  await loading.present();
  try {
    return await work();
  } finally {
    await loading.dismiss();
  }
}
