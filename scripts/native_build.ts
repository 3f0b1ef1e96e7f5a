// The native side as far as a machine without Android Studio or Xcode can take it: the Hermes
// bundles that a phone build would carry, and the native projects that `expo prebuild` writes.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import config from '../app.config';
import { referenceApiSettings, root, run } from './processes';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

/** What the app uses: the network, the fingerprint or face check, and the photo library on Android 12 and older. */
export const EXPECTED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.USE_BIOMETRIC',
];

/** Builds both platforms' Hermes bytecode bundles into `outputDir`; returns each one's size. */
export async function exportNative(outputDir: string): Promise<Record<NativePlatform, number>> {
  const platforms = NATIVE_PLATFORMS.flatMap((platform) => ['--platform', platform]);
  // A release bundle without the API's settings would refuse to start; the reference server's are given.
  await run('npx', ['expo', 'export', ...platforms, '--output-dir', outputDir, '--clear'], {
    EXPO_OFFLINE: '1',
    CI: '1',
    ...referenceApiSettings('http://127.0.0.1:8787'),
  });
  const bundleSize = (platform: NativePlatform) => {
    const dir = join(outputDir, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1) {
      throw new Error(`expected one Hermes bundle for ${platform}, found ${bundles.join(', ')}`);
    }
    return statSync(join(dir, bundles[0]!)).size;
  };
  return { android: bundleSize('android'), ios: bundleSize('ios') };
}

/** How a native project loads updates over the air, as each platform's files declare it. */
export type UpdatesSettings = {
  enabled: boolean;
  runtimeVersion: string | undefined;
  url: string | undefined;
  channel: string | undefined;
};

export type NativeProject = {
  androidPermissions: string[];
  androidAppId: string | undefined;
  iosBundleIds: string[];
  iosInfoPlist: string;
  updates: { android: UpdatesSettings; ios: UpdatesSettings };
};

/**
 * Runs `expo prebuild` in a scratch copy of the app's configuration and pictures, so the working
 * tree never gains android/ and ios/ folders, and reads back what a phone build would declare.
 * The template is the one of the installed SDK: prebuild would otherwise take the newest.
 */
export async function prebuildNative(env: Record<string, string> = {}): Promise<NativeProject> {
  const work = mkdtempSync(join(tmpdir(), 'salon-prebuild-'));
  try {
    for (const entry of [
      'package.json',
      'app.config.ts',
      'tsconfig.json',
      'assets',
      'brand',
      'src/format',
    ]) {
      cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    const sdkMajor = readJson(join(root, 'node_modules/expo/package.json')).version.split('.')[0];
    const template = `expo-template-bare-minimum@~${sdkMajor}.0.0`;
    await run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--template', template],
      { EXPO_OFFLINE: '1', CI: '1', ...env },
      work,
    );
    return readNativeProject(work);
  } finally {
    if (process.env.KEEP_PREBUILD) console.log(`prebuild kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

function readNativeProject(dir: string): NativeProject {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  const iosProject = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const iosName = iosProject?.replace(/\.xcodeproj$/, '') ?? '';
  const pbxproj = readFileSync(join(dir, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj'), 'utf8');
  return {
    androidPermissions: grantedPermissions(manifest),
    androidAppId: /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1],
    iosBundleIds: [
      ...new Set(
        [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]!),
      ),
    ],
    iosInfoPlist: readFileSync(join(dir, 'ios', iosName, 'Info.plist'), 'utf8'),
    updates: {
      android: androidUpdates(manifest, readFileSync(join(dir, ANDROID_STRINGS), 'utf8')),
      ios: iosUpdates(readFileSync(join(dir, 'ios', iosName, 'Supporting', 'Expo.plist'), 'utf8')),
    },
  };
}

const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';

const channelOf = (headers: string | undefined): string | undefined =>
  headers ? (JSON.parse(headers) as Record<string, string>)['expo-channel-name'] : undefined;

function androidUpdates(manifest: string, strings: string): UpdatesSettings {
  const meta = (key: string) =>
    new RegExp(`android:name="expo\\.modules\\.updates\\.${key}" android:value="([^"]*)"`)
      .exec(manifest)?.[1]
      ?.replaceAll('&quot;', '"');
  const runtime = meta('EXPO_RUNTIME_VERSION');
  const named = /^@string\/(\w+)$/.exec(runtime ?? '')?.[1];
  return {
    enabled: meta('ENABLED') === 'true',
    runtimeVersion: named
      ? new RegExp(`<string name="${named}"[^>]*>([^<]*)</string>`).exec(strings)?.[1]
      : runtime,
    url: meta('EXPO_UPDATE_URL'),
    channel: channelOf(meta('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY')),
  };
}

function iosUpdates(plist: string): UpdatesSettings {
  const value = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<(string|true|false)\\s*/?>([^<]*)`).exec(plist);
  const text = (key: string) => value(key)?.[2];
  return {
    enabled: value('EXUpdatesEnabled')?.[1] === 'true',
    runtimeVersion: text('EXUpdatesRuntimeVersion'),
    url: text('EXUpdatesURL'),
    channel: /<key>expo-channel-name<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1],
  };
}

/** The permissions a manifest asks for; entries marked for removal ask for nothing. */
export function grantedPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag)
    .sort();
}

/** The store id that app.config.ts settles on for this build. */
export function configuredAppId(): string | undefined {
  return config.android?.package;
}

function readJson(path: string): { version: string } {
  return JSON.parse(readFileSync(path, 'utf8')) as { version: string };
}
