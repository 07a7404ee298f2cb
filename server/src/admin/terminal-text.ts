// eslint-disable-next-line no-control-regex -- the control characters are what is removed
const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/**
 * The invisible marks that set the direction of text: embeddings, overrides, isolates and the
 * directional marks. With them a line shows its characters in another order than they are.
 */
const directionMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A pupil's text as one printable line: control characters (line breaks, tabs, escape sequences
 * that would drive the administrator's terminal) become spaces, direction marks are dropped, and
 * a long text is cut.
 */
export function terminalLine(text: string, maxLength: number): string {
  const line = text.replace(directionMarks, '').replace(controls, ' ').trim();
  return line.length > maxLength ? `${line.slice(0, maxLength - 1)}…` : line;
}

/** The first line of a text that holds anything but blanks. */
export function firstLine(text: string): string {
  return text.split(/\r\n|[\n\r\u2028\u2029]/).find((line) => line.trim() !== '') ?? '';
}
