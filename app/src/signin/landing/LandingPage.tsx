import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useOnlineStatus } from '../../platform/network';
import { failureMessage } from '../../server/api';
import { Button } from '../../shell/furniture/Button';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import type { AppDispatch } from '../../store/types';
import { logoutToLogin } from '../logoutOperations';
import styles from './LandingPage.module.css';
import { loadLandingData, openHeldSessionOffline, routeUser } from './landingOperations';
import { heldLayoutSelector, landingViewSelector } from './landingSelectors';

/** Loads who the user is and where they belong, then routes into the right club and tabs. */
export const LandingPage: AppScreen = () => {
  const dispatch = useDispatch<AppDispatch>();
  // Routing waits for this page's own loads to answer: the user and roles restored from an earlier
  // run (or kept while a renewed token re-sends the requests) must never decide the tabs.
  const [loaded, setLoaded] = useState(false);
  const load = () => void dispatch(loadLandingData()).then(() => setLoaded(true));
  // Before the first read of the store, so that nothing is drawn from the restored state alone.
  useState(load);
  const view = useSelector(landingViewSelector);
  const online = useOnlineStatus();
  // The failure is not shown when the held tabs open instead: it would fade out with the page.
  const opensOffline = useSelector(heldLayoutSelector) != null && !online;
  const routed = useRef(false);
  const [routingError, setRoutingError] = useState<string | null>(null);

  useEffect(() => {
    if (!loaded || routed.current) return;
    // Without a connection the user and club held from the last run open their tabs.
    if (view.errorMessage && dispatch(openHeldSessionOffline())) {
      routed.current = true;
      return;
    }
    if (!view.readyToRoute || !view.currentUser) return;
    routed.current = true;
    dispatch(
      routeUser(view.currentUser.roles ?? [], view.memberships, view.primaryOrganisation),
    ).catch((failure: unknown) => setRoutingError(failureMessage(failure)));
  }, [dispatch, loaded, view]);

  return (
    <ScreenContainer>
      <div className={styles.page}>
        <div className={styles.brand}>Tamsel</div>
        {view.initialising && <div className={styles.status}>Initializing...</div>}
        {view.errorMessage && !opensOffline && (
          <div className={styles.problem}>
            <p className={styles.message}>{view.errorMessage}</p>
            <Button
              fill="none"
              textColor={Colors.onSecondary}
              block={false}
              label={t('landing_screen.button_label_try_again')}
              onPress={() => {
                setLoaded(false);
                load();
              }}
            />
          </div>
        )}
        {routingError && !view.errorMessage && (
          <div className={styles.problem}>
            <p className={styles.message}>{routingError}</p>
            <Button
              fill="outline"
              textColor={Colors.onSecondary}
              color={Colors.onSecondary}
              block={false}
              label="Back to Login"
              onPress={async () => {
                // The question (and its texts) load only when asked: this page is on the first screen.
                const { agreeToLoseWaitingMarks } = await import('../losingWaitingMarks');
                if (await dispatch(agreeToLoseWaitingMarks())) await dispatch(logoutToLogin());
              }}
            />
          </div>
        )}
      </div>
    </ScreenContainer>
  );
};

LandingPage.navigatorStyle = { navBarHidden: true };
