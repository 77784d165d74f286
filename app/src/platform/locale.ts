/** The device's preferred languages, most preferred first (for example "en-GB"). */
export function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return ['en'];
  const languages = navigator.languages?.filter((language) => language.length > 0) ?? [];
  if (languages.length > 0) return languages;
  return navigator.language ? [navigator.language] : ['en'];
}
