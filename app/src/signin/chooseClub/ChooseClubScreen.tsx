/*
 * Shows one card per offered club and passes the pressed card's membership to the caller's
 * onChooseClub, which does the switching and the routing. Buttons and key presses reach the screen
 * as navigator events, while the cards call choose directly. Two pieces of state decide what is
 * drawn: nothing before the first effect has run, then the problem text if a choice failed, else
 * the cards or the empty notice. A failure is left through tryAgain, which brings the cards back.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import clubCardPicture from '../../assets/club-card.svg';
import { failureMessage } from '../../server/api';
import { Button } from '../../shell/furniture/Button';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { AvatarFills, Colors } from '../../shell/theme/colors';
import { hasRole, Role } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import type { Membership } from '../../store/user';
import { logoutToLogin } from '../logoutOperations';
import styles from './ChooseClubScreen.module.css';
import { type AVATAR_COLOURS, type ClubCard, clubCards, initials } from './clubCards';

export const LOGOUT_BUTTON = 'tamsel.ChooseClubScreen.LOGOUT';

/**
 * Typed by the elements of AVATAR_COLOURS, so a colour added to that list fails to compile until
 * it is given a fill here.
 */
const AVATAR_FILL: Record<(typeof AVATAR_COLOURS)[number], string> = {
  orange: AvatarFills.orange,
  purple: AvatarFills.purple,
  green: AvatarFills.green,
  yellow: AvatarFills.yellow,
};

export interface ChooseClubScreenProps {
  memberships?: readonly Membership[];
  /** Switches to (or joins) the chosen club and routes on; may fail. */
  onChooseClub?: (membership: Membership) => Promise<unknown>;
  hideLogOut?: boolean;
}

function CardPicture() {
  return <img className={styles.picture} src={clubCardPicture} alt="" height={120} />;
}

/**
 * The card is pressed through the button of its name, whose target covers the card: the avatar's
 * initials, drawn but not spoken, stay outside the button, so that its name is what it shows.
 */
function ClubCardView({ card, onPress }: { card: ClubCard; onPress: () => void }) {
  return (
    <div className={`${styles.card} ${styles.pressableCard}`}>
      <div className={styles.cardRow}>
        <span
          className={styles.avatar}
          style={{ backgroundColor: AVATAR_FILL[card.avatarColour] }}
          aria-hidden="true"
        >
          {initials(card.name)}
        </span>
        <button
          type="button"
          className={styles.cardButton}
          aria-label={card.statusLabel ? `${card.name}, ${card.statusLabel}` : card.name}
          onClick={onPress}
        >
          <span className={styles.name}>{card.name}</span>{' '}
          <span className={styles.status}>{card.statusLabel}</span>
        </button>
      </div>
      <CardPicture />
    </div>
  );
}

/** Lets a user who belongs to several clubs pick the one to work in. */
export const ChooseClubScreen: AppScreen<ChooseClubScreenProps> = ({
  navigator,
  memberships = [],
  onChooseClub,
  hideLogOut = false,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const isAdmin = useSelector((state: RootState) => hasRole(state, Role.ADMIN));
  // False for the first render, so content() draws nothing until the effect below has set the
  // buttons.
  const [initialised, setInitialised] = useState(false);
  const [error, setError] = useState<unknown>(null);

  useEffect(() => {
    if (!hideLogOut)
      navigator.setButtons({ rightButtons: [{ id: LOGOUT_BUTTON, title: 'Logout' }] });
    setInitialised(true);
  }, [navigator, hideLogOut]);

  useNavigatorEvent(navigator, (event) => {
    // The back key is taken over so that a club must be chosen; it does nothing here.
    if (event.type === 'BackPress') return;
    // The id must be the one given to setButtons above; other events fall through without effect.
    if (NavigationService.isButtonPress(event, LOGOUT_BUTTON)) {
      void dispatch(logoutToLogin());
    }
  });

  // Failures of onChooseClub end in the catch, which is why the card's press handler can drop the
  // promise with void. Without an onChooseClub a press does nothing.
  const choose = async (membership: Membership) => {
    try {
      await onChooseClub?.(membership);
    } catch (failure) {
      showUnhandledError(failure);
      // A null error means "no failure" to content(), so a rejection with null or undefined is
      // replaced by an Error; otherwise the cards would stay as if nothing had happened.
      setError(failure ?? new Error());
      setInitialised(true);
    }
  };

  // Brings the cards back without repeating the failed choice: the user has to press a card again.
  const tryAgain = () => {
    setError(null);
    setInitialised(true);
  };

  const content = () => {
    if (!initialised) return null;
    if (error) {
      return (
        <div className={styles.problem}>
          <p className={styles.message}>{failureMessage(error)}</p>
          <Button
            fill="none"
            block={false}
            label={t('landing_screen.button_label_try_again')}
            onPress={tryAgain}
          />
        </div>
      );
    }
    if (memberships.length === 0) {
      return (
        <div className={styles.card}>
          <span className={styles.emptyTitle}>No memberships found</span>
          <CardPicture />
        </div>
      );
    }
    // Positions come from the full list, so they may have gaps: if the second of three memberships
    // is left out, the cards have positions 0 and 2 and stay orange and green. The position in the
    // key also keeps two entries with the same organisationId apart.
    return (
      <ul className={styles.cards} aria-label="Clubs">
        {clubCards(memberships, isAdmin).map((card) => (
          <li key={`${card.position}-${card.membership.organisationId}`}>
            <ClubCardView card={card} onPress={() => void choose(card.membership)} />
          </li>
        ))}
      </ul>
    );
  };

  return (
    <ScreenContainer>
      <div className={styles.page} style={{ background: Colors.grey60 }}>
        {content()}
      </div>
    </ScreenContainer>
  );
};
