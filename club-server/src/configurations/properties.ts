/** The club's settings, as answered; a stored record lacking a key reads as the default. */
export interface ConfigurationProperties {
  LOCATIONS: string[];
  EVENT_RESULT_TITLE: string[];
  PARTICIPANT_RESULT_TITLE: string[];
  SELF_REGISTRATION_ENABLED: boolean;
}

export const DEFAULT_PROPERTIES: ConfigurationProperties = {
  LOCATIONS: [],
  EVENT_RESULT_TITLE: [],
  PARTICIPANT_RESULT_TITLE: [],
  SELF_REGISTRATION_ENABLED: false,
};

const LIST_KEYS = ['LOCATIONS', 'EVENT_RESULT_TITLE', 'PARTICIPANT_RESULT_TITLE'] as const;

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
}

export function readProperties(stored: string): ConfigurationProperties {
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed === 'object' && parsed !== null) record = parsed as Record<string, unknown>;
  } catch {
    // An unreadable record reads as the defaults.
  }
  const properties = { ...DEFAULT_PROPERTIES };
  for (const key of LIST_KEYS) properties[key] = texts(record[key]) ?? [];
  properties.SELF_REGISTRATION_ENABLED = record.SELF_REGISTRATION_ENABLED === true;
  return properties;
}

/** Keys given replace the stored ones; keys left out keep their stored value. */
export function mergeProperties(
  stored: ConfigurationProperties,
  changes: Partial<ConfigurationProperties>,
): ConfigurationProperties {
  const merged = { ...stored };
  for (const key of LIST_KEYS) {
    const list = changes[key];
    if (list !== undefined) merged[key] = list.map((text) => text.trim()).filter((t) => t !== '');
  }
  if (changes.SELF_REGISTRATION_ENABLED !== undefined) {
    merged.SELF_REGISTRATION_ENABLED = changes.SELF_REGISTRATION_ENABLED;
  }
  return merged;
}
