/*
 * Runs the Android release check on a project held in memory, where a map from path to file text
 * stands in for the disk. `check` lays a case's changes over the shared `SOUND` project and
 * returns the problems found, and `edit` builds such a change by replacing text in one of its
 * files. The table of failures calls `edit` while the tests are being collected, so a replacement
 * that finds nothing stops the file before a test runs. The last table calls `assetPatternIgnores`
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { assetPatternIgnores, checkAndroidProject } from '../build/android-check.ts';

const RES = 'android/app/src/main/res';
/**
 * The same rule goes into `backup.xml` and into both sections of `extraction.xml`: Android up to
 * 11 reads the first file, Android 12 and later the second.
 */
const EXCLUDE = '<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />';

/** A sound project in the fewest lines; each case below breaks one setting of it. */
const SOUND: Record<string, string> = {
  'android/app/src/main/AndroidManifest.xml': `<manifest>
  <application android:allowBackup="true" android:fullBackupContent="@xml/backup"
      android:dataExtractionRules="@xml/extraction" android:networkSecurityConfig="@xml/network">
    <!-- <activity android:name=".Commented" /> -->
    <activity android:name=".MainActivity" android:screenOrientation="portrait" />
  </application>
</manifest>`,
  [`${RES}/xml/backup.xml`]: `<full-backup-content>${EXCLUDE}</full-backup-content>`,
  [`${RES}/xml/extraction.xml`]: `<data-extraction-rules>
  <cloud-backup>${EXCLUDE}</cloud-backup>
  <device-transfer>${EXCLUDE}</device-transfer>
</data-extraction-rules>`,
  [`${RES}/xml/network.xml`]: `<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors><certificates src="system" /><certificates src="@raw/ca" /></trust-anchors>
  </base-config>
</network-security-config>`,
  [`${RES}/raw/ca.pem`]: '-----BEGIN CERTIFICATE-----',
  'android/app/build.gradle': `android {
  androidResources { ignoreAssetsPattern = '!.svn:!.git:!*~' }
  buildTypes {
    release {
      if (System.getenv('KEY')) { signingConfig = signingConfigs.release }
      debuggable false
    }
    debug { debuggable true }
  }
}`,
  'capacitor.config.json': '{ "android": { "allowMixedContent": false } }',
  'package.json': JSON.stringify({
    dependencies: {
      '@capacitor/core': '^8',
      '@capacitor/share': '^8',
      '@aparajita/capacitor-secure-storage': '^8',
      'onesignal-cordova-plugin': '^5',
      mobx: '^6',
    },
  }),
  'android/capacitor.settings.gradle': `include ':capacitor-share'
project(':capacitor-share').projectDir = new File('../../node_modules/@capacitor/share/android')
include ':aparajita-capacitor-secure-storage'
project(':aparajita-capacitor-secure-storage').projectDir = new File('../../node_modules/@aparajita/capacitor-secure-storage/android')`,
  'android/app/capacitor.build.gradle':
    'apply from: "../../../node_modules/onesignal-cordova-plugin/build-extras-onesignal.gradle"',
  [`${RES}/drawable/ic_stat_onesignal_default.xml`]: '<vector />',
};

/**
 * The changes are spread last, so a path in them replaces the sound file and a new path adds one.
 * A path mapped to `undefined` removes its file: the reader then answers as it does for a path in
 * neither map.
 */
function check(changes: Record<string, string | undefined> = {}): string[] {
  const files: Record<string, string | undefined> = { ...SOUND, ...changes };
  return checkAndroidProject((path) => files[path]);
}

function edit(path: string, from: string | RegExp, to: string): Record<string, string> {
  const text = SOUND[path] ?? '';
  // A string, or a regular expression without the `g` flag, replaces only the first match. Editing
  // `!*~` to `!*~:.*` turns the asset pattern into `!.svn:!.git:!*~:.*` and leaves the rest of the
  // Gradle file alone.
  const changed = text.replace(from, to);
  // `replace` returns the text unchanged when nothing matches, and the case would then run on the
  // sound project. A path that `SOUND` does not hold ends here too.
  if (changed === text) throw new Error(`the fixture ${path} has no ${String(from)}`);
  return { [path]: changed };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NETWORK = `${RES}/xml/network.xml`;
const GRADLE = 'android/app/build.gradle';
const PLUGIN_PROJECTS = 'android/capacitor.settings.gradle';

describe('the Android release check', () => {
  it('passes a sound project, including a debug-only debuggable build type', () => {
    expect(check()).toEqual([]);
  });

  it('passes a project that turns backup off, with no rules at all', () => {
    // Only the manifest is replaced, so the rule files stay in the project with nothing referring
    // to them. `sensorPortrait` has to pass as a portrait lock too.
    const manifest = `<manifest><application android:allowBackup="false"
      android:networkSecurityConfig="@xml/network">
      <activity android:name=".MainActivity" android:screenOrientation="sensorPortrait" />
    </application></manifest>`;
    expect(check({ [MANIFEST]: manifest })).toEqual([]);
  });

  // A row is a name, the changes and a phrase of the expected problem. The release overlay row
  // adds a second `network.xml` and leaves the main one sound, so the check has to look at both;
  // its `base-config` has no attribute, which must count as allowing clear text.
  it.each([
    [
      'backup allowed without rules',
      edit(MANIFEST, /android:fullBackupContent="[^"]*"/, ''),
      'backup is allowed without backup rules',
    ],
    [
      'backup rules that keep the secure store',
      { [`${RES}/xml/backup.xml`]: '<full-backup-content />' },
      'do not exclude the secure store',
    ],
    [
      'data-extraction rules whose device transfer keeps the secure store',
      edit(`${RES}/xml/extraction.xml`, /<device-transfer>.*<\/device-transfer>/, ''),
      'from device-transfer',
    ],
    [
      'a manifest that allows clear text',
      edit(MANIFEST, '<application', '<application android:usesCleartextTraffic="true"'),
      'usesCleartextTraffic',
    ],
    [
      'a network config that allows clear text by default',
      edit(NETWORK, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      'base-config',
    ],
    [
      'a network config that allows clear text to one host',
      edit(
        NETWORK,
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>',
      ),
      'a domain-config allows clear text',
    ],
    [
      'a release overlay that allows clear text',
      {
        'android/app/src/release/res/xml/network.xml':
          '<network-security-config><base-config /></network-security-config>',
      },
      'base-config',
    ],
    [
      'no network config (clear text open below Android 9)',
      edit(MANIFEST, /android:networkSecurityConfig="[^"]*"/, ''),
      'no network security config',
    ],
    [
      'a trusted certificate that is not bundled',
      { [`${RES}/raw/ca.pem`]: undefined },
      '@raw/ca is not in res/raw',
    ],
    [
      'a debuggable manifest',
      edit(MANIFEST, '<application', '<application android:debuggable="true"'),
      'android:debuggable',
    ],
    [
      'a debuggable release build type',
      edit(GRADLE, 'debuggable false', 'debuggable = true'),
      'release build type is debuggable',
    ],
    [
      'WebView debugging on in every build',
      { 'capacitor.config.json': '{ "android": { "webContentsDebuggingEnabled": true } }' },
      'WebView debugging',
    ],
    [
      'mixed content allowed',
      { 'capacitor.config.json': '{ "android": { "allowMixedContent": true } }' },
      'mixed content',
    ],
    [
      'an activity free to rotate',
      edit(MANIFEST, ' android:screenOrientation="portrait"', ''),
      '.MainActivity is not locked to portrait',
    ],
    [
      'the packager default pattern, which drops dot-files',
      edit(GRADLE, /androidResources \{[^}]*\}/, ''),
      'drops the settings file .env.prod',
    ],
    [
      'a Capacitor plugin added without a sync',
      edit(PLUGIN_PROJECTS, /include ':capacitor-share'\n.*\n/, ''),
      'the plugin @capacitor/share is not in the Android project',
    ],
    [
      'the push plugin added without a sync',
      { 'android/app/capacitor.build.gradle': '' },
      'the plugin onesignal-cordova-plugin is not in the Android project',
    ],
    [
      'the push plugin without its status-bar icon',
      { [`${RES}/drawable/ic_stat_onesignal_default.xml`]: undefined },
      'push notification icon',
    ],
    [
      'a pattern that drops dot-files',
      edit(GRADLE, '!*~', '!*~:.*'),
      'drops the settings file .env.prod',
    ],
  ])('fails on %s', (_name, changes, problem) => {
    const problems = check(changes);
    // Exactly one problem: the broken setting must not set off other rules or be reported twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // Pattern parts are split by `:` and may start with `!` or a type. The `!` makes no exception,
  // so `!.*` still drops `.env.prod`; `<dir>.*` spares it because it is a file, and
  // `!.svn:!.git:!*~` because none of its three parts matches the name.
  it.each([
    ['.*', true],
    ['!.*', true],
    ['<file>.env*', true],
    ['<dir>.*', false],
    ['!.svn:!.git:!*~', false],
    ['*.prod', true],
  ])('reads the asset pattern %j as dropping ".env.prod": %s', (pattern, drops) => {
    expect(assetPatternIgnores(pattern, '.env.prod')).toBe(drops);
  });
});
