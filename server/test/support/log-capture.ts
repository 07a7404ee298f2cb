/** A log destination that keeps every line, for looking at what the server wrote. */
export function logCapture() {
  const lines: string[] = [];
  return {
    lines,
    destination: { write: (line: string) => void lines.push(line) },
    entries: () => lines.map((l) => JSON.parse(l) as Record<string, unknown>),
  };
}
