import { ContentDialogLink } from '../../shell/furniture/ContentDialogLink';
import { t } from '../../shell/texts/i18n';
import { BuildConfig } from '../../shell/tools/BuildConfig';
import styles from './AccountPage.module.css';

/** "View terms and conditions": the terms page in a dialog. */
export function TermsLink() {
  return (
    <div className={styles.links}>
      <ContentDialogLink
        title={t('account_form.terms_link')}
        content={BuildConfig.TERMS_AND_CONDITION_URL}
      />
    </div>
  );
}
