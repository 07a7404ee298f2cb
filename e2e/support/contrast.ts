import { expect, type Locator } from '@playwright/test';

type Rgba = [number, number, number, number];

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number);
  if (!parts || parts.length < 3) throw new Error(`Not a colour: ${css}`);
  const [r, g, b, a = 1] = parts as [number, number, number, number?];
  return [r, g, b, a];
}

/** WCAG 2.1 relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text inside `panel` stands on the panel's own opaque background, whatever lies beneath,
 * at WCAG AA contrast (4.5:1) or better.
 */
export async function expectReadableOnItsPanel(panel: Locator, text: Locator): Promise<void> {
  const background = parseColour(await panel.evaluate((e) => getComputedStyle(e).backgroundColor));
  const colour = parseColour(await text.evaluate((e) => getComputedStyle(e).color));
  expect(background[3], 'the panel is opaque').toBe(1);
  expect(colour[3], 'the text is opaque').toBe(1);
  expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
}

/** The colour behind an element: that of its nearest ancestor with an opaque background. */
function backgroundBehind(element: Locator): Promise<string> {
  return element.evaluate((e) => {
    for (let node = e.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (!colour.startsWith('rgba') && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

/** The focused element's ring stands out from what lies around it at 4.5:1 or better. */
export async function expectFocusRingReadable(element: Locator): Promise<void> {
  const ring = await element.evaluate((e) => ({
    visible: e.matches(':focus-visible'),
    colour: getComputedStyle(e).outlineColor,
    style: getComputedStyle(e).outlineStyle,
  }));
  expect(ring.visible && ring.style !== 'none', 'the ring shows').toBe(true);
  const around = parseColour(await backgroundBehind(element));
  expect(contrastRatio(parseColour(ring.colour), around)).toBeGreaterThanOrEqual(4.5);
}
