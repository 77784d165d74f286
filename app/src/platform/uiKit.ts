import { setDefaultConfig } from 'antd-mobile';
import { kitLocale } from './kitLocale';

/**
 * The UI kit's own words in English; it would otherwise speak its maker's default language, which
 * the icon font cannot even draw. The build hands the kit the same table as its default.
 */
export function configureUiKit(): void {
  setDefaultConfig({ locale: kitLocale });
}
