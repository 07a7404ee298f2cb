/*
 * Audits the screens one after another and turns each into three rows: score, first and largest
 * contentful paint. A screen without figures still gets its rows, marked as skipped.
 */
import { auditScreen, type PageFigures, type Screen } from './lighthouse.ts';
import type { BenchSettings } from './settings.ts';
import type { Row } from './table.ts';

export interface NamedScreen extends Screen {
  readonly name: string;
}

async function medianRun(
  screen: Screen,
  settings: BenchSettings,
): Promise<PageFigures | undefined> {
  const runs: PageFigures[] = [];
  for (let i = 0; i < settings.lighthouseRuns; i++) {
    const run = await auditScreen(screen, settings.lighthouseLimitMs);
    // One run without figures gives up the whole screen, so no median is taken from fewer runs
    // than the settings ask for.
    if (!run) return undefined;
    runs.push(run);
  }
  // Scores 90, 97 and 94 sort to 90, 94, 97 and index 1 picks 94. The paint times come from that
  // same run, not from medians of their own.
  return runs.sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
}

/** Lighthouse's score, first and largest contentful paint of each screen. */
export async function pageRows(
  screens: readonly NamedScreen[],
  settings: BenchSettings,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const screen of settings.allScreens ? screens : screens.slice(0, 1)) {
    process.stderr.write(`Lighthouse: ${screen.name}\n`);
    const figures = await medianRun(screen, settings);
    const skipped = figures
      ? undefined
      : `over ${Math.round((settings.lighthouseLimitMs ?? 0) / 1000)} s`;
    rows.push(
      {
        figure: `Lighthouse ${screen.name}: performance`,
        value: figures?.score,
        unit: 'score',
        goal: '≥ 95',
        skipped,
      },
      { figure: `  first contentful paint`, value: seconds(figures?.fcpMs), unit: 's', skipped },
      { figure: `  largest contentful paint`, value: seconds(figures?.lcpMs), unit: 's', skipped },
    );
  }
  return rows;
}

const seconds = (ms: number | undefined) => (ms === undefined ? undefined : ms / 1000);
