import { setOverlayLook } from '@widgets/overlay-look';

/** The look of the progress overlay: a dimmed screen that blocks touches, a lavender spinner,
 * texts on a dark solid panel. */
export function initLoading(): void {
  setOverlayLook({
    maskColor: 'rgb(0 0 0 / 0.5)',
    blockTouches: true,
    indicator: 'circle',
    indicatorSize: 50,
    indicatorColor: '#9897f0',
    boxColor: 'transparent',
    panelColor: '#1f1f1f',
    textColor: '#ffffff',
  });
}
