import type { Locale } from 'antd-mobile/es/locales/base';

/**
 * The UI kit's own words, for the parts of the kit the app draws (a search box's cancel button,
 * pull-to-refresh hints, picker and dialog buttons). The build hands this to the kit in place of
 * its default language, so neither that nor the kit's other tables come with the first screen.
 */
const words = {
  locale: 'en',
  common: { confirm: 'Confirm', cancel: 'Cancel', loading: 'Loading', close: 'Close' },
  Dialog: { ok: 'OK' },
  DatePicker: { tillNow: 'Till Now' },
  // The kit names an input's clear icon on an element with no role, where the name is refused
  // and read by nothing; left unnamed, the icon stays a shortcut for pointers only.
  Input: { clear: '' },
  Mask: { name: 'Mask' },
  Modal: { ok: 'OK' },
  PullToRefresh: {
    pulling: 'Scroll down to refresh',
    canRelease: 'Release to refresh immediately',
    complete: 'Refresh successful',
  },
  SearchBar: { name: 'Search Bar' },
  Switch: { name: 'Switch' },
} satisfies Partial<Locale>;

// The kit reads only these tables for the components the app uses.
export const kitLocale = words as Locale;

export default kitLocale;
