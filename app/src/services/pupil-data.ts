import { log } from '@core/log';
import { registry } from '@core/registry';

/**
 * A service that keeps data of the signed-in pupil between screens. Sign-out empties every
 * registered one, so the next pupil on the same phone starts from nothing.
 */
export abstract class PupilData {
  /** Forgets everything of the pupil who was signed in; never throws. */
  abstract clear(): void;
}

/** Empties every registered service that keeps data of the signed-in pupil. */
export function clearPupilData(): void {
  for (const service of registry.instances()) {
    if (!(service instanceof PupilData)) continue;
    try {
      service.clear();
    } catch (error) {
      // One service that fails must not leave the others holding the pupil's data.
      log.error(`@clearPupilData: ${service.constructor.name}`, error);
    }
  }
}
