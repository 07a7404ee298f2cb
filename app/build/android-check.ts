import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The release-safety settings of the Android project, checked by reading its files, since no
 * Android SDK runs where the tests do. Paths are relative to the app's folder.
 */
export type ReadFile = (path: string) => string | undefined;

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const CAPACITOR_CONFIG = 'capacitor.config.json';
const PACKAGE = 'package.json';
const PLUGIN_PROJECTS = 'android/capacitor.settings.gradle';
const PLUGIN_GRADLE = 'android/app/capacitor.build.gradle';
/** The small icon the push library puts in the status bar; without it the app's launcher icon shows. */
export const PUSH_ICON = 'ic_stat_onesignal_default';
/** The push library's Cordova plugin, whose Gradle file brings the native library in. */
const PUSH_PLUGIN = 'onesignal-cordova-plugin';
/** Capacitor's own packages that are no plugins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);
/** The file the secure store keeps its ciphertext in; its Keystore key never leaves the device. */
export const SECURE_STORE_FILE = 'WSSecureStorageSharedPreferences.xml';
export const ENV_ASSET = '.env.prod';
const PORTRAIT = new Set(['portrait', 'sensorPortrait', 'userPortrait']);

interface Tag {
  readonly name: string;
  readonly attrs: ReadonlyMap<string, string>;
}

/** The start tags of an XML text, comments left out; enough for the project's own resource files. */
export function xmlTags(text: string): Tag[] {
  const tags: Tag[] = [];
  const body = text.replace(/<!--[\s\S]*?-->/g, '');
  for (const match of body.matchAll(/<([A-Za-z][\w.:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    const attrs = new Map<string, string>();
    for (const attr of (match[2] ?? '').matchAll(/([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs.set(attr[1] ?? '', attr[2] ?? attr[3] ?? '');
    }
    tags.push({ name: match[1] ?? '', attrs });
  }
  return tags;
}

/**
 * The blocks of a Gradle file's element at `path` ("android", "buildTypes", "release"), found by
 * balancing braces; strings holding braces are not expected in the project's build file.
 */
export function gradleBlock(text: string, path: readonly string[]): string | undefined {
  let scope = text;
  for (const name of path) {
    const open = new RegExp(`(^|[\\s{])${name}\\s*\\{`, 'm').exec(scope);
    if (!open) return undefined;
    const start = open.index + open[0].length;
    let depth = 1;
    let end = start;
    while (end < scope.length && depth > 0) {
      if (scope[end] === '{') depth += 1;
      else if (scope[end] === '}') depth -= 1;
      end += 1;
    }
    scope = scope.slice(start, end - 1);
  }
  return scope;
}

/**
 * Whether the packager's ignore pattern (entries split by ":", "!" only silences the log,
 * "<dir>"/"<file>" limit an entry to one kind, "*" at either end is a wildcard) drops a file.
 */
export function assetPatternIgnores(pattern: string, fileName: string): boolean {
  return pattern.split(':').some((raw) => {
    let entry = raw.startsWith('!') ? raw.slice(1) : raw;
    if (entry.startsWith('<dir>')) return false;
    if (entry.startsWith('<file>')) entry = entry.slice('<file>'.length);
    if (entry === '') return false;
    const glob = entry.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(`^${glob.join('.*')}$`, 'i').test(fileName);
  });
}

/** The packager's own pattern, used when the build file names none; it drops every dot-file. */
const DEFAULT_ASSET_PATTERN =
  '!.svn:!.git:!.ds_store:!*.scc:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*~';

/** The XML resource a manifest value such as "@xml/backup_rules" names, release overlay first. */
function resourcePath(read: ReadFile, reference: string): string | undefined {
  const match = /^@(\w+)\/(\w+)$/.exec(reference);
  if (!match) return undefined;
  const [, kind, name] = match;
  const release = `android/app/src/release/res/${kind}/${name}.xml`;
  return read(release) !== undefined ? release : `android/app/src/main/res/${kind}/${name}.xml`;
}

function excludesSecureStore(tags: readonly Tag[]): boolean {
  return tags.some(
    (tag) =>
      tag.name === 'exclude' &&
      tag.attrs.get('domain') === 'sharedpref' &&
      ['.', SECURE_STORE_FILE].includes(tag.attrs.get('path') ?? ''),
  );
}

/** The sections of a data-extraction rules file, each of which must leave the secure store out. */
function extractionSections(text: string): Map<string, Tag[]> {
  const sections = new Map<string, Tag[]>();
  for (const name of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(text)?.[1];
    sections.set(name, body === undefined ? [] : xmlTags(body));
  }
  return sections;
}

function checkBackup(read: ReadFile, application: Tag, problems: string[]): void {
  if (application.attrs.get('android:allowBackup') === 'false') return;
  const rules = [
    ['android:fullBackupContent', 'backup rules'],
    ['android:dataExtractionRules', 'data-extraction rules'],
  ] as const;
  for (const [attribute, label] of rules) {
    const reference = application.attrs.get(attribute);
    const path = reference === undefined ? undefined : resourcePath(read, reference);
    const text = path === undefined ? undefined : read(path);
    if (text === undefined) {
      problems.push(
        `backup is allowed without ${label} (${attribute}) leaving out the secure store`,
      );
      continue;
    }
    if (attribute === 'android:fullBackupContent') {
      if (!excludesSecureStore(xmlTags(text))) {
        problems.push(
          `the ${label} in ${path} do not exclude the secure store ${SECURE_STORE_FILE}`,
        );
      }
      continue;
    }
    for (const [section, tags] of extractionSections(text)) {
      if (!excludesSecureStore(tags)) {
        problems.push(
          `the ${label} in ${path} do not exclude ${SECURE_STORE_FILE} from ${section}`,
        );
      }
    }
  }
}

function checkNetwork(read: ReadFile, application: Tag, problems: string[]): void {
  if (application.attrs.get('android:usesCleartextTraffic') === 'true') {
    problems.push('the manifest allows clear text (android:usesCleartextTraffic)');
  }
  const reference = application.attrs.get('android:networkSecurityConfig');
  const path = reference === undefined ? undefined : resourcePath(read, reference);
  const text = path === undefined ? undefined : read(path);
  if (text === undefined) {
    // Below Android 9 clear text is allowed unless a config says otherwise.
    problems.push('the release build has no network security config turning clear text off');
    return;
  }
  const tags = xmlTags(text);
  const base = tags.find((tag) => tag.name === 'base-config');
  if (base?.attrs.get('cleartextTrafficPermitted') !== 'false') {
    problems.push(`${path}: the base-config does not set cleartextTrafficPermitted="false"`);
  }
  for (const tag of tags) {
    if (tag.name === 'domain-config' && tag.attrs.get('cleartextTrafficPermitted') === 'true') {
      problems.push(`${path}: a domain-config allows clear text in the release build`);
    }
    const source = tag.name === 'certificates' ? tag.attrs.get('src') : undefined;
    if (source?.startsWith('@raw/') && !hasRawResource(read, source.slice('@raw/'.length))) {
      problems.push(`${path}: the trusted certificate ${source} is not in res/raw`);
    }
  }
}

function hasRawResource(read: ReadFile, name: string): boolean {
  return ['pem', 'crt', 'cer', 'der'].some(
    (extension) => read(`android/app/src/main/res/raw/${name}.${extension}`) !== undefined,
  );
}

function checkManifest(read: ReadFile, problems: string[]): void {
  const manifest = read(MANIFEST);
  if (manifest === undefined) {
    problems.push(`${MANIFEST} is missing`);
    return;
  }
  const tags = xmlTags(manifest);
  const application = tags.find((tag) => tag.name === 'application');
  if (!application) {
    problems.push(`${MANIFEST} has no <application>`);
    return;
  }
  if (application.attrs.get('android:debuggable') === 'true') {
    problems.push('the manifest makes every build debuggable (android:debuggable)');
  }
  const activities = tags.filter((tag) => tag.name === 'activity');
  if (activities.length === 0) problems.push(`${MANIFEST} has no activity`);
  for (const activity of activities) {
    if (!PORTRAIT.has(activity.attrs.get('android:screenOrientation') ?? '')) {
      const name = activity.attrs.get('android:name') ?? 'an activity';
      problems.push(`${name} is not locked to portrait (android:screenOrientation)`);
    }
  }
  checkBackup(read, application, problems);
  checkNetwork(read, application, problems);
}

function checkGradle(read: ReadFile, problems: string[]): void {
  const gradle = read(GRADLE);
  if (gradle === undefined) {
    problems.push(`${GRADLE} is missing`);
    return;
  }
  const release = gradleBlock(gradle, ['buildTypes', 'release']) ?? '';
  if (/^\s*debuggable\s*=?\s*true\b/m.test(release)) {
    problems.push('the release build type is debuggable');
  }
  const pattern =
    /ignoreAssetsPattern\s*=?\s*(?:'([^']*)'|"([^"]*)")/.exec(gradle)?.slice(1).find(Boolean) ??
    DEFAULT_ASSET_PATTERN;
  if (assetPatternIgnores(pattern, ENV_ASSET)) {
    problems.push(`the asset ignore pattern drops the settings file ${ENV_ASSET}`);
  }
}

function checkCapacitorConfig(read: ReadFile, problems: string[]): void {
  const text = read(CAPACITOR_CONFIG);
  if (text === undefined) {
    problems.push(`${CAPACITOR_CONFIG} is missing`);
    return;
  }
  const config = JSON.parse(text) as {
    android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
    server?: { cleartext?: boolean };
  };
  // Left unset, WebView debugging follows the build's own debuggable flag: on in debug only.
  if (config.android?.webContentsDebuggingEnabled === true) {
    problems.push('WebView debugging is on in every build (android.webContentsDebuggingEnabled)');
  }
  if (config.android?.allowMixedContent === true) {
    problems.push('mixed content is allowed (android.allowMixedContent)');
  }
  if (config.server?.cleartext === true) {
    problems.push('the Capacitor server allows clear text (server.cleartext)');
  }
}

/**
 * Every native plugin the app depends on is in the Android project, as the sync writes it: a
 * plugin added to the dependencies without a sync is missing from the phone, and its calls fail
 * there only.
 */
function checkPlugins(read: ReadFile, problems: string[]): void {
  const text = read(PACKAGE);
  if (text === undefined) {
    problems.push(`${PACKAGE} is missing`);
    return;
  }
  const dependencies = Object.keys(
    (JSON.parse(text) as { dependencies?: Record<string, string> }).dependencies ?? {},
  );
  const projects = read(PLUGIN_PROJECTS) ?? '';
  const gradle = read(PLUGIN_GRADLE) ?? '';
  for (const name of dependencies) {
    const capacitor = /(^|\/)capacitor-|^@capacitor\//.test(name) && !NOT_PLUGINS.has(name);
    const listed = capacitor
      ? projects.includes(`node_modules/${name}/android'`)
      : name.includes('cordova-plugin')
        ? gradle.includes(`node_modules/${name}/`)
        : true;
    if (!listed) {
      problems.push(
        `the plugin ${name} is not in the Android project (run "npx cap sync android")`,
      );
    }
  }
  if (dependencies.includes(PUSH_PLUGIN) && !hasDrawable(read, PUSH_ICON)) {
    problems.push(`the push notification icon @drawable/${PUSH_ICON} is missing`);
  }
}

function hasDrawable(read: ReadFile, name: string): boolean {
  return ['xml', 'png', 'webp'].some(
    (extension) => read(`android/app/src/main/res/drawable/${name}.${extension}`) !== undefined,
  );
}

/** Every release-safety problem of the project, in words fit for the test log; empty when sound. */
export function checkAndroidProject(read: ReadFile): string[] {
  const problems: string[] = [];
  checkManifest(read, problems);
  checkGradle(read, problems);
  checkCapacitorConfig(read, problems);
  checkPlugins(read, problems);
  return problems;
}

export function readFrom(appDir: string): ReadFile {
  return (path) => {
    const file = join(appDir, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
}
