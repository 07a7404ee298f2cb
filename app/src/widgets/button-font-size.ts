/**
 * Font size of the text buttons for a screen width. The bands are half-open on the left, so a
 * fractional width just under 400 falls outside the 390–399 band and gets the smallest size.
 */
export function buttonFontSize(width: number): number {
  if (width >= 400) return 20;
  if (width <= 360) return 14;
  if (width <= 370) return 15;
  if (width <= 380) return 16;
  if (width <= 390) return 17;
  if (width <= 399) return 18;
  return 14;
}
