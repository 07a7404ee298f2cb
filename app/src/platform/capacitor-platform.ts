/*
 * Assembles the set of adapters through which the app reaches the device. Most are the same
 * everywhere, but push and step storage depend on whether the bundle runs natively: the phone app
 * gets `DevicePush` and `CapacitorStepStore`, a browser gets `BrowserPush` and
 * `IndexedDbStepStore`. Each call builds new instances.
 */
import { Capacitor } from '@capacitor/core';
import { HtmlAudioOutput } from './audio';
import { CapacitorAppInfo } from './capacitor-app-info';
import { CapacitorAppState } from './capacitor-app-state';
import { CapacitorDocuments } from './capacitor-documents';
import { CapacitorHaptics } from './capacitor-haptics';
import { CapacitorImagePicker } from './image-picker';
import { CapacitorSettingsStore } from './capacitor-settings';
import { CapacitorSystemUi } from './capacitor-system-ui';
import { DomTextMeasure } from './dom-text-measure';
import { DocumentLinks } from './document-links';
import { IndexedDbStepStore } from './indexed-db-steps';
import { PageAssets } from './page-assets';
import type { Platform } from './platform';
import { BrowserPush } from './browser-push';
import { DevicePush } from './device-push';
import { CapacitorStepStore } from './capacitor-steps';
import { CapacitorShareSheet } from './share';

/** The device adapters of the phone app and of the same bundle in a browser. */
export function createCapacitorPlatform(): Platform {
  // Made before the rest because `BrowserPush` keeps its subscription id and opt-out flag in this
  // same store. Its `init` is not called here, so creating the platform does not yet show whether
  // the stores can be read.
  const settings = new CapacitorSettingsStore();
  return {
    settings,
    documents: new CapacitorDocuments(),
    assets: new PageAssets(),
    haptics: new CapacitorHaptics(),
    share: new CapacitorShareSheet(),
    imagePicker: new CapacitorImagePicker(),
    textMeasure: new DomTextMeasure(),
    audio: new HtmlAudioOutput(),
    appInfo: new CapacitorAppInfo(),
    systemUi: new CapacitorSystemUi(),
    push: Capacitor.isNativePlatform() ? new DevicePush() : new BrowserPush(settings),
    links: new DocumentLinks(),
    steps: Capacitor.isNativePlatform() ? new CapacitorStepStore() : new IndexedDbStepStore(),
    appState: new CapacitorAppState(),
  };
}
