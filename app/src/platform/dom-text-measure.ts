import type { TextMeasure, TextStyle } from './platform';

/**
 * Measures text in one hidden element of the page, set in the app's font, so the size matches
 * what the same text takes once drawn with the same style.
 */
export class DomTextMeasure implements TextMeasure {
  private probe: HTMLElement | undefined;

  height(text: string, style: TextStyle): number {
    const probe = this.element();
    probe.style.fontSize = `${style.fontSize}px`;
    probe.style.fontWeight = String(style.fontWeight);
    probe.style.lineHeight = String(style.lineHeight);
    probe.style.width = `${style.maxWidth}px`;
    probe.textContent = text;
    return probe.getBoundingClientRect().height;
  }

  private element(): HTMLElement {
    if (this.probe?.isConnected) return this.probe;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;' +
      'font-family:Montserrat,sans-serif;text-align:center;white-space:normal;' +
      'overflow-wrap:break-word;text-size-adjust:none;-webkit-text-size-adjust:none;';
    document.body.appendChild(probe);
    this.probe = probe;
    return probe;
  }
}
