// `npm run native-check` (part of `npm test`): the phone builds' JavaScript compiles to Hermes
// bytecode, the brand's pictures are as the stores take them, and the native projects of each EAS
// profile ask for nothing the app does not use, under the configured id, and take updates over the
// air as the profile should.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import config from '../app.config';
import { brandPictureFaults } from './brand_pictures';
import {
  configuredAppId,
  EXPECTED_ANDROID_PERMISSIONS,
  exportNative,
  NATIVE_PLATFORMS,
  prebuildNative,
  type NativeProject,
} from './native_build';
import { referenceApiSettings, root } from './processes';

const PROFILES = ['development', 'preview', 'production'] as const;
type Profile = (typeof PROFILES)[number];

/** A stand-in for the Expo project `eas init` names, which the update address is made from. */
const STAND_IN_PROJECT = '00000000-0000-4000-8000-000000000000';

/** Each entry names what is wrong, so one run lists every fault at once. */
function faultsOf(project: NativeProject, appId: string | undefined): string[] {
  const faults: string[] = [];
  const expected = [...EXPECTED_ANDROID_PERMISSIONS].sort().join(', ');
  const granted = project.androidPermissions.join(', ');
  if (granted !== expected) {
    faults.push(`Android permissions are [${granted}], expected [${expected}]`);
  }
  if (!appId || project.androidAppId !== appId) {
    faults.push(`Android application id is ${project.androidAppId}, expected ${appId}`);
  }
  if (project.iosBundleIds.length !== 1 || project.iosBundleIds[0] !== appId) {
    faults.push(`iOS bundle ids are [${project.iosBundleIds.join(', ')}], expected ${appId}`);
  }
  for (const [key, use] of [
    ['NSPhotoLibraryUsageDescription', 'the photo library'],
    ['NSFaceIDUsageDescription', 'Face ID'],
  ]) {
    if (!project.iosInfoPlist.includes(`<key>${key}</key>`))
      faults.push(`iOS Info.plist does not explain the ${use} use`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    if (project.iosInfoPlist.includes(`<key>${key}</key>`))
      faults.push(`iOS Info.plist asks ${key}`);
  }
  return faults;
}

/** The channel each build profile of eas.json takes its updates from. */
function easChannels(): Record<string, string | undefined> {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { channel?: string }>;
  };
  return Object.fromEntries(PROFILES.map((profile) => [profile, eas.build[profile]?.channel]));
}

/**
 * Development builds load their code from the computer; preview and store builds take the updates
 * of their own channel for their own app version.
 */
function updateFaults(
  profile: Profile,
  project: NativeProject,
  channel: string | undefined,
): string[] {
  const faults: string[] = [];
  if (channel !== profile)
    faults.push(`eas.json gives the ${profile} profile the channel ${channel}`);
  for (const platform of NATIVE_PLATFORMS) {
    const updates = project.updates[platform];
    const where = `${profile} ${platform} build`;
    const shouldUpdate = profile !== 'development';
    if (updates.enabled !== shouldUpdate) {
      faults.push(`the ${where} has updates ${updates.enabled ? 'on' : 'off'}`);
    }
    if (updates.runtimeVersion !== config.version) {
      faults.push(
        `the ${where} has runtime version ${updates.runtimeVersion}, expected ${config.version}`,
      );
    }
    if (updates.url !== `https://u.expo.dev/${STAND_IN_PROJECT}`) {
      faults.push(`the ${where} takes updates from ${updates.url}`);
    }
    if (updates.channel !== profile) {
      faults.push(`the ${where} takes updates from the channel ${updates.channel}`);
    }
  }
  return faults;
}

function prebuildOf(profile: Profile): Promise<NativeProject> {
  // Preview and store builds stop without the API's settings; the reference server's are given.
  return prebuildNative({
    EAS_BUILD_PROFILE: profile,
    EAS_PROJECT_ID: STAND_IN_PROJECT,
    ...referenceApiSettings('http://127.0.0.1:8787'),
  });
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'salon-native-'));
  try {
    const sizes = await exportNative(out);
    console.log(`Hermes bundles built: android ${sizes.android} bytes, ios ${sizes.ios} bytes`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  const faults = brandPictureFaults(root);
  const channels = easChannels();
  const summary: string[] = [];
  for (const profile of PROFILES) {
    const project = await prebuildOf(profile);
    if (profile === 'production') faults.push(...faultsOf(project, configuredAppId()));
    faults.push(...updateFaults(profile, project, channels[profile]));
    const { android } = project.updates;
    summary.push(`${profile}: ${android.enabled ? `channel ${android.channel}` : 'off'}`);
  }
  if (faults.length) {
    faults.forEach((fault) => console.error(`native check: ${fault}`));
    process.exit(1);
  }
  console.log(`Native projects: id ${configuredAppId()}, permissions as expected.`);
  console.log(
    `Updates over the air, runtime version ${config.version} on Android and iOS: ${summary.join(', ')}.`,
  );
  console.log('Brand pictures: of their sizes, the store icon without transparency.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
