import { action, makeObservable, observable } from 'mobx';

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** On a wide window the app is a phone-width column of at most this many pixels. */
export const COLUMN_MAX_WIDTH = 480;

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The size of the app's column and the device's safe-area insets. Controls whose layout is given
 * as a function of the screen size read it here, so they redraw on rotation or window resize.
 */
export class ScreenSize {
  width = 393;
  height = 851;
  insets: SafeAreaInsets = NO_INSETS;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      insets: observable.ref,
      update: action,
    });
  }

  update(width: number, height: number, insets: SafeAreaInsets): void {
    this.width = Math.min(width, COLUMN_MAX_WIDTH);
    this.height = height;
    if (!sameInsets(this.insets, insets)) this.insets = insets;
  }

  /** Follows the window's size and insets until the returned function is called. */
  watch(win: Window): () => void {
    const probe = insetProbe(win.document);
    const measure = (): void => {
      const style = win.getComputedStyle(probe);
      this.update(win.document.documentElement.clientWidth, win.innerHeight, {
        top: parseFloat(style.paddingTop) || 0,
        right: parseFloat(style.paddingRight) || 0,
        bottom: parseFloat(style.paddingBottom) || 0,
        left: parseFloat(style.paddingLeft) || 0,
      });
    };
    measure();
    win.addEventListener('resize', measure);
    win.addEventListener('orientationchange', measure);
    return () => {
      win.removeEventListener('resize', measure);
      win.removeEventListener('orientationchange', measure);
      probe.remove();
    };
  }
}

/** CSS env() values are only readable through an element that uses them. */
function insetProbe(doc: Document): HTMLElement {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left);';
  doc.body.appendChild(probe);
  return probe;
}

function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

export const screenSize = new ScreenSize();
