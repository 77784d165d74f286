import { describe, expect, it } from 'vitest';
import { configureCommons, getAppConfig, getI18n } from './commons';

describe('commons', () => {
  it('answers with the app translator before start-up, then with what it was given', () => {
    expect(getI18n().t('ok_button_label')).toBe('Ok');
    const i18n = { t: (key: string) => `[${key}]`, language: 'xx' };
    const config = { dateFormat: 'D/M/YYYY', dateTimeFormat: 'D/M/YYYY H:mm' };
    configureCommons(i18n, config);
    expect(getI18n().t('ok_button_label')).toBe('[ok_button_label]');
    expect(getAppConfig()).toBe(config);
  });
});
