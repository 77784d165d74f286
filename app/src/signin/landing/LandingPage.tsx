import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { failureMessage } from '../../server/api';
import { Button } from '../../shell/furniture/Button';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch } from '../../store/types';
import { logoutToLogin } from '../logoutOperations';
import styles from './LandingPage.module.css';
import { loadLandingData, routeUser } from './landingOperations';
import { landingViewSelector } from './landingSelectors';

/** Loads who the user is and where they belong, then routes into the right club and tabs. */
export const LandingPage: AppScreen = () => {
  const dispatch = useDispatch<AppDispatch>();
  // Before the first read of the store: a user restored from an earlier run must not be routed
  // on the restored state alone, before the club's information has been loaded again.
  useState(() => {
    void dispatch(loadLandingData());
  });
  const view = useSelector(landingViewSelector);
  const routed = useRef(false);
  const [routingError, setRoutingError] = useState<string | null>(null);

  useEffect(() => {
    if (!view.readyToRoute || routed.current || !view.currentUser) return;
    routed.current = true;
    dispatch(
      routeUser(view.currentUser.roles ?? [], view.memberships, view.primaryOrganisation),
    ).catch((failure: unknown) => setRoutingError(failureMessage(failure)));
  }, [dispatch, view]);

  return (
    <ScreenContainer>
      <div className={styles.page}>
        <div className={styles.brand}>Tamsel</div>
        {view.initialising && <div className={styles.status}>Initializing...</div>}
        {view.errorMessage && (
          <div className={styles.problem}>
            <p className={styles.message}>{view.errorMessage}</p>
            <Button
              fill="none"
              textColor="#fff"
              block={false}
              label={t('landing_screen.button_label_try_again')}
              onPress={() => void dispatch(loadLandingData())}
            />
          </div>
        )}
        {routingError && !view.errorMessage && (
          <div className={styles.problem}>
            <p className={styles.message}>{routingError}</p>
            <Button
              fill="outline"
              textColor="#fff"
              color="#fff"
              block={false}
              label="Back to Login"
              onPress={() => void dispatch(logoutToLogin())}
            />
          </div>
        )}
      </div>
    </ScreenContainer>
  );
};

LandingPage.navigatorStyle = { navBarHidden: true };
