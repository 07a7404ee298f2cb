import { log } from '@core/log';
import { overlay } from '@core/overlay';

/**
 * The way back to a screen whose code could not be fetched. A browser keeps a module it failed
 * to fetch as failed for the page's whole life, so the screen comes only with a fresh page: once
 * the server answers again, the app is loaded anew at the screen's address (a signed-in pupil is
 * taken back there, a signed-out start begins again). While the server does not answer, nothing
 * changes and the notice stays.
 */
export async function reloadAtScreen(path: string, win: Window = window): Promise<void> {
  await overlay.show();
  try {
    const reply = await win.fetch(new URL('/', win.location.href), {
      method: 'HEAD',
      cache: 'no-store',
    });
    if (reply.ok) {
      win.location.assign(path);
      return;
    }
  } catch (error) {
    log.debug('@reloadAtScreen: the server does not answer yet', error);
  }
  overlay.dismiss();
}
