// What the phone builds will carry, read from Expo's own introspection of app.json and its plugins.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import scheme from '../src/ui/seedScheme.json';

const ROOT = path.join(__dirname, '..');
const run = promisify(execFile);

type UsesPermission = { $: { 'android:name': string; 'tools:node'?: string } };
type IntentFilter = { data?: { $: { 'android:scheme'?: string } }[] };
type Introspected = {
  scheme: string;
  version: string;
  icon: string;
  web: { favicon: string };
  plugins: (string | [string, Record<string, string>])[];
  ios: { bundleIdentifier: string };
  android: {
    package: string;
    versionCode: number;
    adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
  };
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> & { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] } };
      android: {
        manifest: {
          manifest: {
            'uses-permission': UsesPermission[];
            application: { service?: unknown[]; activity: { 'intent-filter': IntentFilter[] }[] }[];
          };
        };
      };
    };
  };
};

// The chime needs nothing but the network (for the backend) and the audio focus it takes; a
// question's photo needs the camera, and the system's photo picker needs no permission; the notices
// ask to be shown (Android 13 and later).
const ANDROID_GRANTED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
];

// The only prompts on iOS: those that a question's photo needs, in Turkish.
const IOS_PROMPTS = {
  NSCameraUsageDescription: 'Sorunun fotoğrafını çekmek için kamerayı kullanır.',
  NSPhotoLibraryUsageDescription: 'Sorunun fotoğrafını seçmek için fotoğraflarına erişir.',
};

// Libraries' own manifests join only in the native build, where introspection cannot look, so
// each of these must stand in the app's manifest as removed.
const ANDROID_REFUSED = [
  ['recording', 'RECORD_AUDIO'],
  ['photos, which the system picker gives without one', 'READ_MEDIA_VISUAL_USER_SELECTED'],
  ['recording', 'FOREGROUND_SERVICE_MICROPHONE'],
  ['background audio', 'FOREGROUND_SERVICE'],
  ['background audio', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  ['storage', 'READ_EXTERNAL_STORAGE'],
  ['storage', 'WRITE_EXTERNAL_STORAGE'],
  ['storage', 'MANAGE_EXTERNAL_STORAGE'],
  ['storage', 'READ_MEDIA_AUDIO'],
  ['storage', 'READ_MEDIA_IMAGES'],
  ['storage', 'READ_MEDIA_VIDEO'],
  // The notices library's, for notices it would schedule on the phone itself; the app schedules none.
  ['starting at boot', 'RECEIVE_BOOT_COMPLETED'],
];

/** Width, height and whether the pixels carry alpha, from a PNG's header. */
function pngHeader(file: string) {
  const bytes = fs.readFileSync(path.join(ROOT, file));
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

const pluginOptions = (config: Introspected, name: string) =>
  config.plugins.find((plugin): plugin is [string, Record<string, string>] => plugin[0] === name)?.[1] ?? {};

describe('the phone builds', () => {
  let config: Introspected;
  let infoPlist: Introspected['_internal']['modResults']['ios']['infoPlist'];
  let manifest: Introspected['_internal']['modResults']['android']['manifest']['manifest'];

  beforeAll(async () => {
    // scripts/expo.mjs keeps the CLI offline and quiet, as every other Expo command here runs.
    const { stdout } = await run(process.execPath, ['scripts/expo.mjs', 'config', '--type', 'introspect', '--json'], {
      cwd: ROOT,
      maxBuffer: 16 * 1024 * 1024,
    });
    config = JSON.parse(stdout);
    infoPlist = config._internal.modResults.ios.infoPlist;
    manifest = config._internal.modResults.android.manifest.manifest;
  });

  // The stores know the app by this id: a new one would be a different app.
  it('names the app the same on both platforms, with its own link scheme', () => {
    expect(config.ios.bundleIdentifier).toBe('app.zelvio.mobile');
    expect(config.android.package).toBe('app.zelvio.mobile');
    expect(infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain('zelvio');
    const filters = manifest.application[0].activity.flatMap((activity) => activity['intent-filter']);
    expect(filters.flatMap((filter) => filter.data ?? []).map((data) => data.$['android:scheme'])).toContain('zelvio');
  });

  it('carries a build number that the stores count up', () => {
    expect(infoPlist.CFBundleShortVersionString).toBe(config.version);
    expect(infoPlist.CFBundleVersion).toMatch(/^[1-9]\d*$/);
    expect(Number.isInteger(config.android.versionCode) && config.android.versionCode > 0).toBe(true);
  });

  it('asks on iOS for the camera and the photo library only, in Turkish, with no background mode', () => {
    const prompts = Object.entries(infoPlist).filter(([key]) => /UsageDescription$/.test(key));
    expect(Object.fromEntries(prompts)).toEqual(IOS_PROMPTS);
    expect(infoPlist.UIBackgroundModes ?? []).toEqual([]);
  });

  it('asks for nothing on Android but the network, the audio focus, the camera and showing notices, and runs no service', () => {
    const granted = manifest['uses-permission'].filter((entry) => entry.$['tools:node'] !== 'remove');
    expect(granted.map((entry) => entry.$['android:name']).sort()).toEqual(ANDROID_GRANTED);
    expect(manifest.application[0].service ?? []).toEqual([]);
  });

  it.each(ANDROID_REFUSED)('removes %s (%s) from the Android manifest', (_kind, permission) => {
    const entry = manifest['uses-permission'].find((e) => e.$['android:name'] === `android.permission.${permission}`);
    expect(entry?.$['tools:node']).toBe('remove');
  });

  it.each<[string, (config: Introspected) => string, { width: number; height: number; alpha: boolean }]>([
    // The App Store refuses an icon with an alpha channel.
    ['the app icon', (c) => c.icon, { width: 1024, height: 1024, alpha: false }],
    ['the adaptive icon', (c) => c.android.adaptiveIcon.foregroundImage, { width: 1024, height: 1024, alpha: true }],
    ['the themed icon', (c) => c.android.adaptiveIcon.monochromeImage, { width: 1024, height: 1024, alpha: true }],
    [
      'the splash image',
      (c) => pluginOptions(c, 'expo-splash-screen').image,
      { width: 1024, height: 1024, alpha: true },
    ],
    ['the favicon', (c) => c.web.favicon, { width: 48, height: 48, alpha: true }],
  ])('has %s in place', (_image, file, header) => {
    expect(pngHeader(file(config))).toEqual(header);
  });

  // app.json cannot import the seed, so this ties the two.
  it('lays the mark on the seed colour', () => {
    expect(config.android.adaptiveIcon.backgroundColor).toBe(scheme.seed);
    expect(pluginOptions(config, 'expo-splash-screen').backgroundColor).toBe(scheme.seed);
  });

  it('ships every image as the vector mark draws it now', async () => {
    await expect(run(process.execPath, ['scripts/make-icons.mjs', '--check'], { cwd: ROOT })).resolves.toBeTruthy();
  });
});
