import { PupilData } from './pupil-data';

/**
 * The achievements the pupil's game steps earned, as their replies name them, kept until the
 * finished game hands them to the end of the level, which shows each once.
 */
export class EarnedAwards extends PupilData {
  private ids: number[] = [];

  /** Keeps the awards a step's reply names ("achievement_ids"); anything else names none. */
  keepFrom(body: unknown): void {
    const named = (body as { achievement_ids?: unknown } | null)?.achievement_ids;
    if (!Array.isArray(named)) return;
    for (const id of named) {
      if (Number.isSafeInteger(id) && !this.ids.includes(id as number)) this.ids.push(id as number);
    }
  }

  /** The awards kept so far, in the order they were earned; they are forgotten here. */
  take(): number[] {
    return this.ids.splice(0);
  }

  clear(): void {
    this.ids = [];
  }
}
