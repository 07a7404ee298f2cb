/** One figure of the bench, optionally set against a baseline measured in the same run. */
export interface Row {
  readonly figure: string;
  /** Undefined when the figure was not measured in this run; `skipped` says why. */
  readonly value: number | undefined;
  readonly unit: 'KiB' | 'score' | 's' | 'req/s' | 'ms' | 'MiB';
  readonly baseline?: { readonly name: string; readonly value: number | undefined };
  /** How value and baseline compare: value ÷ baseline as a factor or as a percentage. */
  readonly ratio?: 'times' | 'percent';
  readonly goal?: string;
  readonly skipped?: string;
}

const DECIMALS: Record<Row['unit'], number> = {
  KiB: 1,
  score: 0,
  s: 2,
  'req/s': 0,
  ms: 0,
  MiB: 1,
};

function amount(value: number | undefined, unit: Row['unit']): string {
  return value === undefined ? '–' : `${value.toFixed(DECIMALS[unit])} ${unit}`;
}

function ratioOf(row: Row): string {
  const base = row.baseline?.value;
  if (!row.ratio || row.value === undefined || base === undefined || base === 0) return '';
  const ratio = row.value / base;
  return row.ratio === 'times' ? `${ratio.toFixed(2)}×` : `${(ratio * 100).toFixed(1)} %`;
}

function cells(row: Row): string[] {
  return [
    row.figure,
    row.skipped ? `skipped: ${row.skipped}` : amount(row.value, row.unit),
    row.baseline ? `${amount(row.baseline.value, row.unit)} (${row.baseline.name})` : '',
    ratioOf(row),
    row.goal ?? '',
  ];
}

/** The rows as one Markdown table, so the output can be pasted into a note as it is. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [['Figure', 'Measured', 'Baseline', 'Ratio', 'Goal'], ...rows.map(cells)];
  const widths = lines[0]!.map((_, column) =>
    Math.max(...lines.map((line) => line[column]!.length)),
  );
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(lines[0]!), rule, ...lines.slice(1).map(format)].join('\n');
}

/** The rows that should carry a figure and carry none: what the smoke form fails on. */
export function missingFigures(rows: readonly Row[]): Row[] {
  const bad = (value: number | undefined) => value === undefined || !Number.isFinite(value);
  return rows.filter(
    (row) => !row.skipped && (bad(row.value) || (row.baseline && bad(row.baseline.value))),
  );
}
