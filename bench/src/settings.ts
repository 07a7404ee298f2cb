import type { LoadSettings, NewcomerSettings } from './load.ts';

export interface BenchSettings {
  readonly load: LoadSettings;
  /** The same in both forms: the wait of new connections shows at 100 busy ones. */
  readonly newcomers: NewcomerSettings;
  /** Lighthouse runs per screen; the run with the median score is reported. */
  readonly lighthouseRuns: number;
  /** Only the first screen is audited when false. */
  readonly allScreens: boolean;
  /** A Lighthouse run that takes longer is skipped rather than waited for. */
  readonly lighthouseLimitMs?: number;
  /** Generated pupils with points, so that the rating's deepest page lies far from its first. */
  readonly ratedPupils: number;
  /** Pupils who play the measured poll once each: more answers than a run records. */
  readonly newPlayers: number;
  /** Only the rating's and the new answers' rows, on the full number of rated pupils. */
  readonly scaleOnly?: boolean;
  /** Starts of the server (and of hello, and `npm start`) whose median is reported. */
  readonly startRuns: number;
}

const NEWCOMERS: NewcomerSettings = { connections: 100, seconds: 2 };

export const FULL: BenchSettings = {
  load: { connections: 100, seconds: 10, warmUpSeconds: 2 },
  newcomers: NEWCOMERS,
  lighthouseRuns: 3,
  allScreens: true,
  ratedPupils: 100_000,
  newPlayers: 40_000,
  startRuns: 5,
};

/** The rows of recording answers and reading the rating at scale, without the screens. */
export const SCALE: BenchSettings = { ...FULL, scaleOnly: true };

/** Enough to show that every figure is still produced, in a minute or two. */
export const SMOKE: BenchSettings = {
  load: { connections: 10, seconds: 1, warmUpSeconds: 0 },
  newcomers: NEWCOMERS,
  lighthouseRuns: 1,
  allScreens: false,
  lighthouseLimitMs: 60_000,
  ratedPupils: 1_000,
  newPlayers: 2_000,
  startRuns: 1,
};
