// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pickInBrowser } from './image-picker';

/** Starts a pick and hands back the input the chooser was opened from. */
function startPick(source: 'gallery' | 'camera') {
  let input: HTMLInputElement | undefined;
  const clicked = (event: Event) => (input = event.target as HTMLInputElement);
  // The input is attached to the body before its click, so a capturing listener on the document
  // sees it; `once` keeps this listener out of the next pick.
  document.addEventListener('click', clicked, { capture: true, once: true });
  const picked = pickInBrowser(document, source);
  // The click happens inside the `pickInBrowser` call itself, so the input is known here although
  // the pick is still pending.
  if (!input) throw new Error('No chooser was opened');
  return { input, picked };
}

describe('the browser image picker', () => {
  it('opens a chooser for pictures, the camera one with capture, and hands over the file', async () => {
    const { input, picked } = startPick('camera');
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      'environment',
    ]);
    const photo = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
    // An own property shadows the inherited `files` getter, whose setter would not accept a plain
    // array.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    const file = await picked;
    expect(file?.name).toBe('me.png');
    // The bytes are read only now, after the change event has already removed the input.
    expect([...(await file!.read())]).toEqual([137, 80, 78, 71]);
    expect(input.isConnected).toBe(false);
  });

  it('answers nothing when the chooser is closed, and leaves no input behind', async () => {
    const { input, picked } = startPick('gallery');
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
