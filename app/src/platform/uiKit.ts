import { setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';

/**
 * The UI kit's own words (a search box's cancel button, pull-to-refresh hints, picker buttons) in
 * English; it would otherwise speak its maker's default language, which the icon font cannot
 * even draw.
 */
export function configureUiKit(): void {
  // The kit names an input's clear icon on an element with no role, where the name is refused
  // and read by nothing; left unnamed, the icon stays a shortcut for pointers only.
  setDefaultConfig({ locale: { ...enUS, Input: { ...enUS.Input, clear: '' } } });
}
