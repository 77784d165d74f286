import { describe, expect, it } from 'vitest';
import { configureCommons, getAppConfig, getI18n } from './commons';

describe('commons', () => {
  it('answers with the app translator before start-up, then with what it was given', () => {
    expect(getI18n().t('default_loader_message')).toBe('Loading...');
    const i18n = { t: (key: string) => `[${key}]`, language: 'xx' };
    const config = { dateFormat: 'D/M/YYYY', dateTimeFormat: 'D/M/YYYY H:mm' };
    configureCommons(i18n, config);
    expect(getI18n().t('default_loader_message')).toBe('[default_loader_message]');
    expect(getAppConfig()).toBe(config);
  });
});
