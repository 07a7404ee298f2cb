/**
 * A pupil's text as one printable line: control characters (line breaks, tabs, escape sequences
 * that would drive the administrator's terminal) become spaces, and a long text is cut.
 */
export function terminalLine(text: string, maxLength: number): string {
  // eslint-disable-next-line no-control-regex -- the control characters are what is removed
  const line = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  return line.length > maxLength ? `${line.slice(0, maxLength - 1)}…` : line;
}

/** The first line of a text that holds anything but blanks. */
export function firstLine(text: string): string {
  return text.split(/\r\n|[\n\r\u2028\u2029]/).find((line) => line.trim() !== '') ?? '';
}
