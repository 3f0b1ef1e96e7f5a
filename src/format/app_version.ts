import Constants from 'expo-constants';

type BuildConstants = {
  version?: string;
  ios?: { buildNumber?: string };
  android?: { versionCode?: number };
};

export type AppVersion = { readonly version: string; readonly build?: string };

/**
 * The version the stores show and the build's number, which both stores raise for every upload, so
 * that support can tell two builds of one version apart. Read from what the build itself carries.
 */
export function appVersion(
  config: BuildConstants | null | undefined = Constants.expoConfig,
): AppVersion {
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return {
    version: config?.version ?? 'unknown',
    build: build === undefined ? undefined : String(build),
  };
}

/** "Version 1.0.0 (1)". */
export function versionText({ version, build }: AppVersion = appVersion()): string {
  return build === undefined ? `Version ${version}` : `Version ${version} (${build})`;
}
