// Values the build supplies (its environment file); none of them lives in the sources.
// Each is read by its full name so the bundler can put the value in place.
function buildValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const BuildConfig = {
  API_BASE_URL: buildValue(import.meta.env.API_BASE_URL),
  API_USER: buildValue(import.meta.env.API_USER),
  API_PASS: buildValue(import.meta.env.API_PASS),
  DEFAULT_COUNTRY_CODE: buildValue(import.meta.env.DEFAULT_COUNTRY_CODE),
  TERMS_AND_CONDITION_URL: buildValue(import.meta.env.TERMS_AND_CONDITION_URL),
  PRIVACY_POLICY_URL: buildValue(import.meta.env.PRIVACY_POLICY_URL),
  /** Display date, for example "05 Mar 2024". */
  DATE_FORMAT: 'DD MMM YYYY',
  /** Display date and time, for example "05 Mar 2024 2:30 pm". */
  DATE_TIME_FORMAT: 'DD MMM YYYY h:mm a',
} as const;

/** The formats handed to the shared services at start-up. */
export interface AppConfig {
  dateFormat: string;
  dateTimeFormat: string;
}

export const appConfig: AppConfig = {
  dateFormat: BuildConfig.DATE_FORMAT,
  dateTimeFormat: BuildConfig.DATE_TIME_FORMAT,
};
