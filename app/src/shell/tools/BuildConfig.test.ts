import { afterEach, describe, expect, it, vi } from 'vitest';

// Each value comes from the build's environment under its own name, and one the build leaves
// out reads as the empty text; BuildConfig is read afresh after the environment is changed.
const BUILD_VALUES = [
  'API_BASE_URL',
  'API_USER',
  'API_PASS',
  'DEFAULT_COUNTRY_CODE',
  'TERMS_AND_CONDITION_URL',
  'PRIVACY_POLICY_URL',
] as const;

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
    for (const key of BUILD_VALUES) expect(config[key], key).toBe(`value of ${key}`);
  });

  it('reads a value the build leaves out as the empty text', async () => {
    for (const key of BUILD_VALUES) vi.stubEnv(key, undefined);
    const config = await freshBuildConfig();
    for (const key of BUILD_VALUES) expect(config[key], key).toBe('');
  });
});
