import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { log } from '@core/log';
import type { Haptics } from './platform';

/**
 * Haptic feedback. Browsers without a vibration motor refuse it; a tap must still work, so a
 * refusal is only logged.
 */
export class CapacitorHaptics implements Haptics {
  light(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Light }));
  }

  medium(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Medium }));
  }

  heavy(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Heavy }));
  }

  selectionClick(): Promise<void> {
    return quietly(async () => {
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    });
  }
}

async function quietly(play: () => Promise<void>): Promise<void> {
  try {
    await play();
  } catch (error) {
    log.debug('@haptics unavailable', error);
  }
}
