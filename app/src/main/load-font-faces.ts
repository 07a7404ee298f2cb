import { log } from '@core/log';

/**
 * Fetches the faces of the page's font that the first screen did not draw, so a later screen
 * neither waits for its weight nor loses it to a connection gone in the meantime. Meant for
 * after the first paint, when the fetch no longer competes with it.
 */
export function loadRemainingFontFaces(fonts: FontFaceSet): void {
  fonts.forEach((face) => {
    if (face.status !== 'unloaded') return;
    face.load().catch((error: unknown) => log.debug('@font a face could not be fetched', error));
  });
}
