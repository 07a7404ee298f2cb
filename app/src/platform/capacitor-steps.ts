import { Preferences } from '@capacitor/preferences';
import { log } from '@core/log';
import type { StepStore, StoredStep } from './platform';

/** The one preference that holds the kept steps, as a JSON list, oldest first. */
const STEPS_KEY = 'kelo_steps';

/**
 * The game steps in the phone's preferences. Each change reads the list and writes it whole,
 * one change after the other, so two steps added at once are both kept.
 */
export class CapacitorStepStore implements StepStore {
  private last: Promise<unknown> = Promise.resolve();

  list(): Promise<StoredStep[]> {
    return this.inTurn(readSteps);
  }

  add(step: StoredStep): Promise<void> {
    return this.inTurn(async () => writeSteps([...(await readSteps()), step]));
  }

  remove(id: string): Promise<void> {
    return this.inTurn(async () => writeSteps((await readSteps()).filter((s) => s.id !== id)));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.last.then(work, work);
    this.last = next.catch(() => undefined);
    return next;
  }
}

async function readSteps(): Promise<StoredStep[]> {
  const { value } = await Preferences.get({ key: STEPS_KEY });
  if (value === null) return [];
  try {
    const steps: unknown = JSON.parse(value);
    if (Array.isArray(steps)) return steps as StoredStep[];
  } catch {
    // Told below, as for any other value that is not a list.
  }
  // Kept as it is, the value would stop every step after it; the next change writes a list.
  log.error('@steps: the kept steps are not a list and are dropped', value);
  return [];
}

function writeSteps(steps: readonly StoredStep[]): Promise<void> {
  return Preferences.set({ key: STEPS_KEY, value: JSON.stringify(steps) });
}
