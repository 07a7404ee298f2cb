/**
 * The device facilities the app uses, one interface each. The Capacitor adapters implement them
 * on the phone and in the browser; tests use the in-memory doubles.
 */

/** Persistent key-value store; "token" is kept in the platform's secure storage. */
export interface SettingsStore {
  init(): Promise<void>;
  getString(key: SettingsKey): Promise<string | undefined>;
  setString(key: SettingsKey, value: string): Promise<void>;
  getBool(key: SettingsKey): Promise<boolean | undefined>;
  setBool(key: SettingsKey, value: boolean): Promise<void>;
  remove(key: SettingsKey): Promise<void>;
}

export type SettingsKey =
  | 'token'
  | 'languageCode'
  | 'send_push'
  | 'skipOnBoarding'
  | 'push_subscription_id'
  | 'push_opted_out'
  | 'push_refused_at';

/** Text files under the app's documents folder. Paths are relative to that folder. */
export interface DocumentsFolder {
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
}

/** Files shipped with the app (paths such as "assets/locales/kelo_i18n.json"). */
export interface Assets {
  readText(path: string): Promise<string>;
}

export interface Haptics {
  light(): Promise<void>;
  medium(): Promise<void>;
  /** A strong knock: a wrong choice, a move the game refused. */
  heavy(): Promise<void>;
  selectionClick(): Promise<void>;
}

/** How a shared text left the app: through an app the pupil chose, copied, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a text to another app; throws when the device has no way to. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

/** Where a picture is taken from. */
export type ImageSource = 'gallery' | 'camera';

/** A picture the pupil picked; its bytes are read on demand and the read may fail. */
export interface PickedFile {
  /** The file's name or path as the device gives it. */
  readonly name: string;
  read(): Promise<Uint8Array>;
}

/** The device's picture picker: the gallery or the camera. */
export interface ImagePicker {
  /** One picture; undefined when the pupil closed the picker without one; throws on a failure. */
  pick(source: ImageSource): Promise<PickedFile | undefined>;
}

/** How a paragraph of text is set, for measuring it before it is drawn. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  /** The paragraph wraps at this width (CSS pixels). */
  readonly maxWidth: number;
}

/** Lays text out off screen in the app's font. */
export interface TextMeasure {
  /** The height in CSS pixels of the text set as one centred paragraph. */
  height(text: string, style: TextStyle): number;
}

/** How a sound's playing came to its end. */
export type PlaybackEnd = 'ended' | 'stopped' | 'failed';

/** Plays one sound at a time; the screen that made it releases it when it closes. */
export interface AudioPlayer {
  /** Observable: a sound is playing. */
  readonly playing: boolean;
  /** Stops any sound of this player, then plays `url`; resolves when that sound is over. */
  play(url: string): Promise<PlaybackEnd>;
  stop(): void;
  /** Stops and lets go of the sound; the player is not used again. */
  release(): void;
}

export interface AudioOutput {
  createPlayer(): AudioPlayer;
}

export interface AppInfo {
  /** Version name and build number of the installed app. */
  version(): Promise<{ version: string; build: string }>;
  /** The device's locale tag, such as "ru-RU". */
  deviceLocale(): string;
}

/** Launch splash, status bar, orientation and trusted certificates. */
export interface SystemUi {
  keepSplash(): Promise<void>;
  hideSplash(): Promise<void>;
  setDarkStatusIcons(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Adds a PEM certificate to the trusted set where the platform allows it at run time. */
  trustCertificate(pem: string): Promise<void>;
}

/** What the device's push library reports about this device. */
export interface PushDeviceState {
  /** The push subscription id the server sends to; undefined until the device has one. */
  readonly subscriptionId: string | undefined;
  /** The system allows the app's notifications. */
  readonly permissionGranted: boolean;
  /** The app turned push off for this device. */
  readonly optedOut: boolean;
}

/** The callbacks of the push library; each may come at any time on the event loop. */
export interface PushListeners {
  subscriptionChanged(subscriptionId: string | undefined): void;
  permissionChanged(granted: boolean): void;
  /** The pupil tapped a notification; `data` is its additional data, if any. */
  opened(data: unknown): void;
  /** A notification arrived while the app is in front; true shows it, false drops it. */
  foreground(data: unknown): boolean;
}

/** The device's push notifications. Every operation may throw. */
export interface PushNotifications {
  /** Configures the library once, with the application id of the push provider. */
  start(appId: string, listeners: PushListeners): Promise<void>;
  /** Asks for the permission, or opens the app's system settings where the prompt is no more. */
  requestPermission(): Promise<void>;
  state(): Promise<PushDeviceState>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  /** Removes the app's notifications shown in the system tray. */
  clearShown(): Promise<void>;
  /** The system settings page of the app, where the pupil can allow notifications. */
  openSettings(): Promise<void>;
}

/** Addresses that another app opens, such as a mailto: for the mail app. */
export interface OutsideLinks {
  /** Hands `url` on as a tapped link would; the app's own page stays where it is. */
  open(url: string): void;
}

/** A form field of a kept step: what the server's form body carries. */
export type StepFieldValue = string | number;

/** A game step kept on the device until the server has answered it. */
export interface StoredStep {
  /** Made on the device; the server tells a step sent again from a new one by it. */
  readonly id: string;
  /** The account of the pupil who made the step: only that pupil's token may carry it. */
  readonly accountId: number;
  readonly path: string;
  readonly fields: Readonly<Record<string, StepFieldValue>>;
}

/**
 * The game steps that wait for the server, kept across a killed app and a reload, in the order
 * they were added. Every operation may throw when the device's storage fails.
 */
export interface StepStore {
  /** Every kept step, oldest first. */
  list(): Promise<StoredStep[]>;
  add(step: StoredStep): Promise<void>;
  /** Forgets the step with this id; an id that is not kept is no error. */
  remove(id: string): Promise<void>;
}

/** The moments when work that waits for the network may go on. */
export interface AppState {
  /** The app came back to the front. Returns a function that stops listening. */
  onResume(listener: () => void): () => void;
  /** The device has a network connection again. Returns a function that stops listening. */
  onOnline(listener: () => void): () => void;
}

export interface Platform {
  readonly settings: SettingsStore;
  readonly documents: DocumentsFolder;
  readonly assets: Assets;
  readonly haptics: Haptics;
  readonly share: ShareSheet;
  readonly imagePicker: ImagePicker;
  readonly textMeasure: TextMeasure;
  readonly audio: AudioOutput;
  readonly appInfo: AppInfo;
  readonly systemUi: SystemUi;
  readonly push: PushNotifications;
  readonly links: OutsideLinks;
  readonly steps: StepStore;
  readonly appState: AppState;
}
