/** How the progress overlay is drawn; start-up sets the app's look once. */
export interface OverlayLook {
  /** CSS colour of the mask over the whole screen. */
  readonly maskColor: string;
  /** Whether touches to the screen below are blocked while the overlay shows. */
  readonly blockTouches: boolean;
  readonly indicator: 'circle';
  readonly indicatorSize: number;
  readonly indicatorColor: string;
  /** CSS colour of the box around the indicator when the overlay has no text. */
  readonly boxColor: string;
  /**
   * CSS colour of the solid panel that carries a text: over a dimmed page of any colour the text
   * would not be readable on its own. Opaque, with `textColor` at 4.5:1 or more.
   */
  readonly panelColor: string;
  readonly textColor: string;
}

let current: OverlayLook = {
  maskColor: 'rgb(0 0 0 / 0.5)',
  blockTouches: true,
  indicator: 'circle',
  indicatorSize: 40,
  indicatorColor: '#ffffff',
  boxColor: 'transparent',
  panelColor: '#1f1f1f',
  textColor: '#ffffff',
};

/** Replaces the overlay's look; the overlay reads it each time it shows. */
export function setOverlayLook(look: OverlayLook): void {
  current = look;
}

export function overlayLook(): OverlayLook {
  return current;
}
