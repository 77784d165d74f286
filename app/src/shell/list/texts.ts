import type { TextTable } from '../texts/en';
import { registerTexts } from '../texts/i18n';

// The list frame's and the pickers' search and refresh, registered by the modules that draw them.
export const texts = {
  search: 'Search',
  search_no_match: 'Nothing matches “{{search}}”',
  pull_to_refresh: {
    pulling: 'Pull down to refresh',
    can_release: 'Release to refresh',
    refreshing: 'Refreshing...',
    complete: 'Refreshed',
  },
} satisfies TextTable;

registerTexts({ en: texts });
