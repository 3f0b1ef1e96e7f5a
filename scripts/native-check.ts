// `npm run native-check` (part of `npm test`): the phone builds' JavaScript compiles to Hermes
// bytecode, and the native projects ask for nothing the app does not use, under the configured id.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  configuredAppId,
  EXPECTED_ANDROID_PERMISSIONS,
  exportNative,
  prebuildNative,
  type NativeProject,
} from './native_build';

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

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'salon-native-'));
  try {
    const sizes = await exportNative(out);
    console.log(`Hermes bundles built: android ${sizes.android} bytes, ios ${sizes.ios} bytes`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  const faults = faultsOf(await prebuildNative(), configuredAppId());
  if (faults.length) {
    faults.forEach((fault) => console.error(`native check: ${fault}`));
    process.exit(1);
  }
  console.log(`Native projects: id ${configuredAppId()}, permissions as expected.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
