import { setOverlayLook } from '@widgets/overlay-look';

/** The look of the progress overlay: a dimmed screen that blocks touches, a lavender spinner. */
export function initLoading(): void {
  setOverlayLook({
    maskColor: 'rgb(0 0 0 / 0.5)',
    blockTouches: true,
    indicator: 'circle',
    indicatorSize: 50,
    indicatorColor: '#9897f0',
    boxColor: 'transparent',
    textColor: '#ffffff',
  });
}
