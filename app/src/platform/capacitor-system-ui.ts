import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from '@core/log';
import type { SystemUi } from './platform';

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]+-----END CERTIFICATE-----/;

export class CapacitorSystemUi implements SystemUi {
  /**
   * The launch splash already stays up until `hideSplash`, through `launchAutoHide: false` in the
   * Capacitor config; a programmatic show would lay a second splash over it.
   */
  keepSplash(): Promise<void> {
    return Promise.resolve();
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  /** Dark icons on the light app bar; the browser has no status bar to style. */
  async setDarkStatusIcons(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Light });
  }

  /** Portrait, upright and upside down. Browsers refuse the lock outside full screen. */
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      if (Capacitor.isNativePlatform()) throw error;
      log.debug('@orientation lock refused by the browser', error);
    }
  }

  /**
   * The Android project trusts the CA through its network security config, and a browser has its
   * own trust store, so at run time the certificate only has to be a readable PEM.
   */
  trustCertificate(pem: string): Promise<void> {
    if (!PEM_CERTIFICATE.test(pem)) {
      return Promise.reject(new Error('The trusted certificate asset is not a PEM certificate'));
    }
    return Promise.resolve();
  }
}
