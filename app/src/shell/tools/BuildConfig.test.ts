import { describe, expect, it } from 'vitest';
import { BuildConfig } from './BuildConfig';

describe('BuildConfig', () => {
  it('takes its values from the build configuration', () => {
    expect(BuildConfig).toMatchObject({
      API_BASE_URL: 'http://localhost:8080/api',
      DEFAULT_COUNTRY_CODE: 'GB',
      TERMS_AND_CONDITION_URL: 'https://example.org/terms',
    });
  });
});
