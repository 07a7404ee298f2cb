import { Controller } from '@core/controller';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { platform } from '@platform/current';

/**
 * The invitation to allow notifications in the system settings. It closes with the pupil's
 * answer, which the push service waits for.
 */
export class PushPermissionsController extends Controller {
  constructor(private readonly navigator: Navigator = registry.find(Navigator)) {
    super();
  }

  /** Opens the app's system settings, then hands back yes. */
  async yes(): Promise<void> {
    try {
      await platform().push.openSettings();
    } catch (error) {
      // The answer still counts: the pupil can reach the settings by hand.
      log.error('@PushPermissions: the settings page did not open', error);
    }
    this.navigator.close(this, true);
  }

  no(): void {
    this.navigator.close(this, false);
  }
}
