/*
 * Keeps in maps, sets and lists what a device would store, play, open or show. A test prepares
 * state through public fields such as `values`, `files`, `outcome` or `next`, runs the code that
 * talks to the platform interfaces, then reads the same fields back to see what was asked. Answers
 * come as promises that are already settled, except where a test has to hold them open: a sound
 * lasts until `finish`, and `version()` can be held. `createMemoryPlatform` builds a new set on
 * each call, so nothing carries over between two platforms.
 */
import { action, makeObservable, observable } from 'mobx';
import { BrowserPush, PUSH_SEAM, type NotificationHost, type PushSeam } from '../browser-push';
import type {
  AppInfo,
  AppState,
  Assets,
  AudioOutput,
  AudioPlayer,
  DocumentsFolder,
  Haptics,
  ImagePicker,
  ImageSource,
  OutsideLinks,
  PickedFile,
  PlaybackEnd,
  Platform,
  SettingsKey,
  ShareOutcome,
  ShareSheet,
  SettingsStore,
  StepStore,
  StoredStep,
  SystemUi,
  TextMeasure,
  TextStyle,
} from '../platform';

/** In-memory doubles of the device adapters, for tests in Node. */

export class MemorySettings implements SettingsStore {
  /**
   * Strings and booleans share one map. A test may fill it directly, as for a stored token, before
   * the code under test reads it.
   */
  readonly values = new Map<SettingsKey, string | boolean>();

  init(): Promise<void> {
    return Promise.resolve();
  }

  getString(key: SettingsKey): Promise<string | undefined> {
    // A value of the other type reads as undefined: after `setBool(key, true)`, `getString(key)`
    // finds nothing, just as for a key that was not set.
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'string' ? value : undefined);
  }

  setString(key: SettingsKey, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  getBool(key: SettingsKey): Promise<boolean | undefined> {
    // The check is on the type and not on truthiness, so a stored `false` comes back as `false`
    // and is told apart from a missing key.
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'boolean' ? value : undefined);
  }

  setBool(key: SettingsKey, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: SettingsKey): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** Documents keyed by their path relative to the documents folder, without a leading "/". */
export class MemoryDocuments implements DocumentsFolder {
  readonly files = new Map<string, string>();
  /**
   * Folders are kept apart from files. Writing a file adds no folder here, and `ensureDir('a/b')`
   * records "a/b" but not its parent "a".
   */
  readonly dirs = new Set<string>();

  ensureDir(path: string): Promise<void> {
    this.dirs.add(normalise(path));
    return Promise.resolve();
  }

  exists(path: string): Promise<boolean> {
    // True for a file or for a folder that was itself passed to `ensureDir`; a folder known only
    // through a file inside it does not count.
    const key = normalise(path);
    return Promise.resolve(this.files.has(key) || this.dirs.has(key));
  }

  readText(path: string): Promise<string> {
    const text = this.files.get(normalise(path));
    // Compared with undefined so that an empty document still resolves, to an empty string. The
    // error names the path as the caller gave it.
    return text === undefined
      ? Promise.reject(new Error(`No document ${path}`))
      : Promise.resolve(text);
  }

  writeText(path: string, text: string): Promise<void> {
    this.files.set(normalise(path), text);
    return Promise.resolve();
  }
}

/**
 * Has no method for writing: the test puts assets into `files` itself. Lookups strip outer slashes
 * from the path, so a key must be stored without them or it will not be found.
 */
export class MemoryAssets implements Assets {
  readonly files = new Map<string, string>();

  readText(path: string): Promise<string> {
    const text = this.files.get(normalise(path));
    return text === undefined
      ? Promise.reject(new Error(`No asset ${path}`))
      : Promise.resolve(text);
  }
}

export class MemoryHaptics implements Haptics {
  /**
   * One list for the four kinds of feedback, so a test can check their order as well as their
   * number.
   */
  readonly played: Array<'light' | 'medium' | 'heavy' | 'selection'> = [];

  light(): Promise<void> {
    this.played.push('light');
    return Promise.resolve();
  }

  medium(): Promise<void> {
    this.played.push('medium');
    return Promise.resolve();
  }

  heavy(): Promise<void> {
    this.played.push('heavy');
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    this.played.push('selection');
    return Promise.resolve();
  }
}

export class MemoryShare implements ShareSheet {
  readonly shared: string[] = [];
  /** What the next share ends with; an Error is thrown. */
  outcome: ShareOutcome | Error = 'shared';

  shareText(text: string): Promise<ShareOutcome> {
    // Noted before the outcome is looked at, so a share that is dismissed or fails is listed too.
    // `outcome` stays in force for later shares until the test changes it.
    this.shared.push(text);
    const { outcome } = this;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}

/**
 * Opens nothing; the addresses are kept in the order they were asked for.
 */
export class MemoryLinks implements OutsideLinks {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

/** A picker that answers from a queue the test fills: a file, nothing (closed) or an Error. */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly next: Array<PickedFile | undefined | Error> = [];

  pick(source: ImageSource): Promise<PickedFile | undefined> {
    this.asked.push(source);
    // Takes the oldest answer. An empty queue gives undefined, which reads as a picker closed
    // without a choice, so a test that expects a picture must queue one first.
    const answer = this.next.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** Sets text in a monospace of `charWidth` ems per character, wrapping anywhere. */
export class MemoryTextMeasure implements TextMeasure {
  constructor(public charWidth = 0.6) {}

  height(text: string, style: TextStyle): number {
    // At least one line, so an empty text still has a height. Example: 100 characters at font size
    // 10 and 0.6 ems take 600; in a width of 250 that is 2.4, rounded up to 3 lines, and with a
    // line height of 1.2 the result is 3 * 10 * 1.2 = 36.
    const lines = Math.max(
      1,
      Math.ceil((text.length * style.fontSize * this.charWidth) / style.maxWidth),
    );
    return lines * style.fontSize * style.lineHeight;
  }
}

/** A player that plays nothing: the test says when its sound ends (`finish`). */
export class MemoryAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  readonly played: string[] = [];
  /**
   * Resolves the promise of the sound playing now; undefined while nothing plays, which is how
   * `finish` knows there is nothing to end.
   */
  private end: ((how: PlaybackEnd) => void) | undefined;

  constructor() {
    // Only `playing` is observable, so a MobX observer follows it; `released` and `played` are
    // plain fields for the test to read.
    makeObservable(this, { playing: observable, finish: action, play: action });
  }

  play(url: string): Promise<PlaybackEnd> {
    // The sound before ends first, so its caller gets 'stopped' instead of waiting for good once
    // `end` is overwritten below.
    this.stop();
    this.played.push(url);
    this.playing = true;
    // The executor runs at once, so `end` is set before `play` returns and `finish` may be called
    // straight away.
    return new Promise((resolve) => {
      this.end = resolve;
    });
  }

  stop(): void {
    this.finish('stopped');
  }

  release(): void {
    // Whoever awaits the current sound is answered with 'stopped' before the player is marked as
    // released.
    this.stop();
    this.released = true;
  }

  /** Ends the sound playing now, if any, the way given. */
  finish(how: PlaybackEnd = 'ended'): void {
    const end = this.end;
    if (!end) return;
    // Cleared before the resolver is called, so a second `finish` or `stop` does nothing and one
    // sound has one end.
    this.end = undefined;
    this.playing = false;
    end(how);
  }
}

export class MemoryAudio implements AudioOutput {
  /**
   * Kept in order of creation, so a test can reach a player that the code under test made for
   * itself.
   */
  readonly players: MemoryAudioPlayer[] = [];

  createPlayer(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.players.push(player);
    return player;
  }
}

export class MemoryAppInfo implements AppInfo {
  /**
   * Set while `version()` is held back; undefined lets it answer without waiting.
   */
  private pending: Promise<void> | undefined;

  constructor(
    public info = { version: '1.0.0', build: '1' },
    public locale = 'ru-RU',
  ) {}

  version(): Promise<{ version: string; build: string }> {
    // `info` is read after the wait, so a change made while the version is held shows in the
    // answer.
    return (this.pending ?? Promise.resolve()).then(() => this.info);
  }

  deviceLocale(): string {
    return this.locale;
  }

  /** Makes `version()` wait until the returned function is called. */
  holdVersion(): () => void {
    // A placeholder until the executor below puts the real resolver in its place, which happens
    // before the function returns.
    let release = (): void => {};
    this.pending = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      // Calls made from here on no longer wait; those already waiting are let go by `release`.
      this.pending = undefined;
      release();
    };
  }
}

export class MemorySystemUi implements SystemUi {
  readonly calls: string[] = [];
  /**
   * Certificates are kept apart, so `calls` holds method names alone and can be compared as a
   * plain list.
   */
  readonly trusted: string[] = [];

  keepSplash(): Promise<void> {
    return this.record('keepSplash');
  }

  hideSplash(): Promise<void> {
    return this.record('hideSplash');
  }

  setDarkStatusIcons(): Promise<void> {
    return this.record('setDarkStatusIcons');
  }

  lockPortrait(): Promise<void> {
    return this.record('lockPortrait');
  }

  trustCertificate(pem: string): Promise<void> {
    this.trusted.push(pem);
    return this.record('trustCertificate');
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

/** The browser's permission and tray in memory: `answer` is what the next prompt is answered. */
export class MemoryNotificationHost implements NotificationHost {
  permission: NotificationPermission = 'default';
  answer: NotificationPermission = 'granted';
  readonly tray: string[] = [];

  requestPermission(): Promise<NotificationPermission> {
    // The prompt's answer becomes the standing permission, so later reads of `permission` agree
    // with what was returned.
    this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  show(title: string): { close(): void } {
    this.tray.push(title);
    // The entry is found by its title, since the tray holds nothing but titles.
    return { close: () => this.tray.splice(this.tray.indexOf(title), 1) };
  }
}

/** The browser's push adapter over memory, with its seam at hand instead of on `window`. */
export class MemoryPush extends BrowserPush {
  /**
   * Narrows the type of the inherited field, so a test reaches `answer` and `tray` without a cast.
   */
  override readonly host: MemoryNotificationHost;
  private readonly seams: Record<string, unknown>;

  constructor(settings: MemorySettings) {
    // Both objects are made before `super` because the base class and this one must hold the same
    // instances; `this` cannot be used until `super` has returned.
    const host = new MemoryNotificationHost();
    const seams: Record<string, unknown> = {};
    super(settings, host, seams);
    this.host = host;
    this.seams = seams;
  }

  /** How many times the system settings page was opened. */
  settingsOpened = 0;

  override openSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }

  /** The seam once `start` has run. */
  get seam(): PushSeam {
    const seam = this.seams[PUSH_SEAM];
    // Fails with a clear message when a test asks for the seam too early, instead of handing on
    // undefined.
    if (!seam) throw new Error('The push adapter was not started');
    return seam as PushSeam;
  }
}

/** The kept steps in a list; `failing` makes every operation throw, as a broken storage would. */
export class MemoryStepStore implements StepStore {
  readonly steps: StoredStep[] = [];
  failing: Error | undefined;

  list(): Promise<StoredStep[]> {
    // A copy, so the caller's list does not change with later additions and removals.
    return this.answer(() => [...this.steps]);
  }

  add(step: StoredStep): Promise<void> {
    return this.answer(() => void this.steps.push(step));
  }

  remove(id: string): Promise<void> {
    return this.answer(() => {
      const index = this.steps.findIndex((step) => step.id === id);
      // An unknown id changes nothing. The check is needed because `splice(-1, 1)` would take out
      // the last step.
      if (index >= 0) this.steps.splice(index, 1);
    });
  }

  /**
   * Looks at `failing` on each call and does so before the work, so a failed operation leaves the
   * steps untouched. Setting it back to undefined mends the storage.
   */
  private answer<T>(work: () => T): Promise<T> {
    return this.failing ? Promise.reject(this.failing) : Promise.resolve(work());
  }
}

/** The app's return to the front and the network's return, told by the test (`resume`, `online`). */
export class MemoryAppState implements AppState {
  private readonly resumed = new Set<() => void>();
  private readonly onlined = new Set<() => void>();

  onResume(listener: () => void): () => void {
    return listen(this.resumed, listener);
  }

  onOnline(listener: () => void): () => void {
    return listen(this.onlined, listener);
  }

  resume(): void {
    for (const listener of this.resumed) listener();
  }

  online(): void {
    for (const listener of this.onlined) listener();
  }
}

/**
 * The set holds a function once: registered twice, it is called once per event, and either
 * returned function removes it.
 */
function listen(listeners: Set<() => void>, listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Narrows the members of `Platform` to their doubles, so a test can use fields such as
 * `settings.values` or `share.shared` directly.
 */
export interface MemoryPlatform extends Platform {
  readonly settings: MemorySettings;
  readonly documents: MemoryDocuments;
  readonly assets: MemoryAssets;
  readonly haptics: MemoryHaptics;
  readonly share: MemoryShare;
  readonly imagePicker: MemoryImagePicker;
  readonly textMeasure: MemoryTextMeasure;
  readonly audio: MemoryAudio;
  readonly appInfo: MemoryAppInfo;
  readonly systemUi: MemorySystemUi;
  readonly push: MemoryPush;
  readonly links: MemoryLinks;
  readonly steps: MemoryStepStore;
  readonly appState: MemoryAppState;
}

export function createMemoryPlatform(): MemoryPlatform {
  // Made first because the push adapter must work on the same settings that the platform hands
  // out.
  const settings = new MemorySettings();
  return {
    settings,
    documents: new MemoryDocuments(),
    assets: new MemoryAssets(),
    haptics: new MemoryHaptics(),
    share: new MemoryShare(),
    imagePicker: new MemoryImagePicker(),
    textMeasure: new MemoryTextMeasure(),
    audio: new MemoryAudio(),
    appInfo: new MemoryAppInfo(),
    systemUi: new MemorySystemUi(),
    push: new MemoryPush(settings),
    links: new MemoryLinks(),
    steps: new MemoryStepStore(),
    appState: new MemoryAppState(),
  };
}

/**
 * Strips slashes at both ends and leaves inner ones alone, so "/a/b/" and "a/b" name the same
 * entry; "/" becomes an empty string.
 */
function normalise(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}
