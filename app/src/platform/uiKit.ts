import { setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';

/**
 * The UI kit's own words (a search box's cancel button, pull-to-refresh hints, picker buttons) in
 * English; it would otherwise speak its maker's default language, which the icon font cannot
 * even draw.
 */
export function configureUiKit(): void {
  setDefaultConfig({ locale: enUS });
}
