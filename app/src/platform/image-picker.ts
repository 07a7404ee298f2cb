import { Capacitor } from '@capacitor/core';
import type { ImagePicker, ImageSource, PickedFile } from './platform';

/** Cancel codes of the camera plugin: the pupil closed the camera or the gallery. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
/** The server scales avatars down to 1024; a bigger photo only costs upload time. */
const PHOTO_SIDE = 1600;
const PHOTO_QUALITY = 85;

/**
 * The camera and the gallery of the phone. In a browser a file chooser limited to pictures,
 * which on a phone's browser offers the camera too (and goes straight to it for "camera").
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = globalThis.document) {}

  pick(source: ImageSource): Promise<PickedFile | undefined> {
    return Capacitor.isNativePlatform() ? pickOnPhone(source) : pickInBrowser(this.doc, source);
  }
}

async function pickOnPhone(source: ImageSource): Promise<PickedFile | undefined> {
  // Fetched when first needed: the first start carries no camera code.
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  const size = { quality: PHOTO_QUALITY, targetWidth: PHOTO_SIDE, targetHeight: PHOTO_SIDE };
  try {
    const media =
      source === 'camera'
        ? await Camera.takePhoto(size)
        : (
            await Camera.chooseFromGallery({
              ...size,
              mediaType: MediaTypeSelection.Photo,
              limit: 1,
            })
          ).results[0];
    const address = media?.webPath;
    if (address === undefined) return undefined;
    return { name: media?.uri ?? address, read: () => readAddress(address) };
  } catch (error) {
    if (CANCELLED.has((error as { code?: string } | undefined)?.code ?? '')) return undefined;
    throw error;
  }
}

async function readAddress(address: string): Promise<Uint8Array> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`The picture could not be read: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** A hidden file input, clicked once and removed when the chooser closes either way. */
export function pickInBrowser(doc: Document, source: ImageSource): Promise<PickedFile | undefined> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  input.dataset['testid'] = 'image-picker-input';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  doc.body.append(input);
  return new Promise((resolve) => {
    const done = (file: File | undefined): void => {
      input.remove();
      resolve(
        file && { name: file.name, read: async () => new Uint8Array(await file.arrayBuffer()) },
      );
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    input.click();
  });
}
