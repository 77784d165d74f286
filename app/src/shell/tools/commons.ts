import { type Translator, translator } from '../texts/i18n';
import { type AppConfig, appConfig } from './BuildConfig';

// For code that has no screen to ask (the transport, alert dialogs). Until start-up configures
// them they answer with the app's own translator and formats, so no early caller gets nothing.
let configuredI18n: Translator = translator;
let configuredAppConfig: AppConfig = appConfig;

export function configureCommons(i18n: Translator, config: AppConfig): void {
  configuredI18n = i18n;
  configuredAppConfig = config;
}

export function getI18n(): Translator {
  return configuredI18n;
}

export function getAppConfig(): AppConfig {
  return configuredAppConfig;
}
