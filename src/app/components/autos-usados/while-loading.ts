import type { ShowMessage } from '../../utilites/show-messages/show-messages';

/**
 * Runs the work under the loading indicator, which goes away however the work ends. The work
 * starts at once, not after the indicator's entrance.
 */
export async function whileLoading<T>(messages: ShowMessage, work: () => Promise<T>): Promise<T> {
  const indicator = messages.loading().then(async (loading) => {
    await loading.present();
    return loading;
  });
  try {
    return await work();
  } finally {
    await indicator.then((loading) => loading.dismiss()).catch(() => undefined);
  }
}
