import Constants from 'expo-constants';

type BuildConstants = { version?: string; extra?: { buildNumber?: unknown } };

export type AppVersion = { readonly version: string; readonly build?: string };

/**
 * The version the stores show and the build's number, which both stores raise for every upload, so
 * that support can tell two builds of one version apart. Read from what the build itself carries
 * (app.config.ts puts the number in `extra`).
 */
export function appVersion(
  config: BuildConstants | null | undefined = Constants.expoConfig,
): AppVersion {
  const build = config?.extra?.buildNumber;
  return {
    version: config?.version ?? 'unknown',
    build: typeof build === 'number' || typeof build === 'string' ? String(build) : undefined,
  };
}

/** "Version 1.0.0 (1)". */
export function versionText({ version, build }: AppVersion = appVersion()): string {
  return build === undefined ? `Version ${version}` : `Version ${version} (${build})`;
}
