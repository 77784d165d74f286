/*
 * Draws the switch for push notifications on this phone, or nothing where they are not offered. On
 * mount fetchPushOffer supplies the server's key, the switch position and the permission. From
 * then on a tap goes through turnPushOn or turnPushOff, and the position changes only after that
 * operation has resolved, so a failed attempt leaves the switch where it was.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useId, useState } from 'react';
import { useDispatch } from 'react-redux';
import { isOnline } from '../../platform/network';
import { PushDeniedError, pushPermission } from '../../platform/push';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { Logger } from '../../shell/Logger';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch } from '../../store/types';
import { fetchPushOffer, type PushOffer, turnPushOff, turnPushOn } from '../profileOperations';
import styles from './Profile.module.css';

const text = (key: string) => t(`push_switch.${key}`);

/**
 * Whether this phone shows the club's notifications as they arrive, where the phone can and
 * the server sends them. The browser asks for its permission only when the switch is turned on.
 */
export function PushSwitch() {
  const dispatch = useDispatch<AppDispatch>();
  // Starts as not offered, so nothing is drawn until the answer arrives.
  const [offer, setOffer] = useState<PushOffer>({ offered: false });
  const [on, setOn] = useState(false);
  const [denied, setDenied] = useState(false);
  const [busy, setBusy] = useState(false);
  const labelId = useId();

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late sets no state.
    let current = true;
    void dispatch(fetchPushOffer()).then((found) => {
      if (!current) return;
      setOffer(found);
      if (found.offered) {
        setOn(found.on);
        setDenied(found.permission === 'denied');
      }
    });
    return () => {
      current = false;
    };
  }, [dispatch]);

  // Has to stay below the hooks, which must run in the same order on each render. It also narrows
  // `offer`, which gives turnOn its publicKey.
  if (!offer.offered) return null;

  const turnOn = async () => {
    try {
      await dispatch(turnPushOn(offer.publicKey));
      setOn(true);
      setDenied(false);
    } catch (failure) {
      if (failure instanceof PushDeniedError) {
        // The permission is read again because the error alone does not decide the note: if it
        // still reads 'default', the switch stays off without one.
        setDenied(pushPermission() === 'denied');
        return;
      }
      Logger.warn('Push subscription failed', failure);
      // The order matters: being offline wins over whatever was thrown, an Error gets the general
      // text, and anything else, such as a server refusal with its own message, goes to
      // showUnhandledError.
      if (!isOnline()) InAppNotification.show(text('offline_message'));
      else if (failure instanceof Error) InAppNotification.show(text('failed_message'));
      else showUnhandledError(failure);
    }
  };

  const turnOff = async () => {
    try {
      await dispatch(turnPushOff());
    } catch (failure) {
      Logger.warn('Push unsubscription failed', failure);
      InAppNotification.show(text('off_failed_message'));
      return;
    }
    // Also reached when the server could not remove the subscription, since turnPushOff swallows
    // that failure; only a failed unsubscribe on the phone keeps the switch on.
    setOn(false);
  };

  const change = async (wanted: boolean) => {
    // Shows the switch as loading, during which it takes no further taps, so turning on and off
    // cannot overlap.
    setBusy(true);
    try {
      await (wanted ? turnOn() : turnOff());
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={styles.section}>
      <div className={styles.switchRow}>
        <span id={labelId}>{text('label')}</span>
        <Switch
          checked={on}
          loading={busy}
          aria-labelledby={labelId}
          onChange={(wanted) => void change(wanted)}
        />
      </div>
      {denied && !on ? (
        <p className={styles.sectionText} role="status">
          {text('denied_message')}
        </p>
      ) : null}
    </div>
  );
}
