// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../../../vite.config';

// Each value comes from the build's environment under its own name, and one the build leaves
// out reads as the empty text; BuildConfig is read afresh after the environment is changed.
// The names are those the build passes on to the app (its envPrefix).
const BUILD_VALUES = viteConfig.envPrefix as string[];

const freshBuildConfig = async () => {
  vi.resetModules();
  return (await import('./BuildConfig')).BuildConfig;
};

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('BuildConfig', () => {
  it('takes each value from the build environment under its own name', async () => {
    for (const key of BUILD_VALUES) vi.stubEnv(key, `value of ${key}`);
    const config = await freshBuildConfig();
    const fromTheBuild = Object.keys(config).filter((key) => !key.startsWith('DATE_'));
    expect(fromTheBuild).toEqual(BUILD_VALUES);
    for (const key of fromTheBuild) {
      expect(config[key as keyof typeof config], key).toBe(`value of ${key}`);
    }
  });

  it('reads a value the build leaves out as the empty text', async () => {
    for (const key of BUILD_VALUES) vi.stubEnv(key, undefined);
    const config = await freshBuildConfig();
    for (const key of BUILD_VALUES) expect(config[key as keyof typeof config], key).toBe('');
  });
});
