/*
 * Shows the member's calendar feed address with actions to copy, share or replace it. One state
 * value drives the display: null before the first answer, then either an address or a failure. It
 * is fetched on mount, on a retry and when the connection returns after an offline failure;
 * renewing writes to the same state. Failed loads appear in place of the address, while failures
 * to copy or renew appear as notifications and leave the address on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { copyText } from '../../platform/clipboard';
import { isOnline, useOnlineStatus } from '../../platform/network';
import { canShareLink, shareLink } from '../../platform/share';
import { failureMessage, isOfflineFailure } from '../../server/api';
import { AlertDialogs } from '../../shell/furniture/AlertDialogs';
import { Button } from '../../shell/furniture/Button';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { LoadFailure } from '../../shell/furniture/LoadFailure';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { Logger } from '../../shell/Logger';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import type { AppDispatch } from '../../store/types';
import { fetchCalendarFeedAddress, renewCalendarFeedAddress } from '../profileOperations';
import styles from './Profile.module.css';

const text = (key: string) => t(`calendar_subscription.${key}`);

/** Says why a request failed: the connection, or the server's own words. */
function showFailure(failure: unknown) {
  // A lost connection gets its own text and no error styling argument; other failures go to the
  // shared error display.
  if (isOfflineFailure(failure)) InAppNotification.show(text('offline_message'));
  else showUnhandledError(failure);
}

/**
 * Caller props are spread last, so they win over the small outline defaults.
 */
const Action = (props: { label: string; color?: string; onPress: () => void }) => (
  <Button block={false} size="small" fill="outline" {...props} />
);

/**
 * The never members let shown?.address and shown?.failure be read without narrowing first, while
 * ruling out a value that holds both.
 */
type Shown = { address: string; failure?: never } | { address?: never; failure: unknown } | null;

/**
 * The address at which calendar programs subscribe to the member's events: to copy or share,
 * and to replace when it has gone where it should not.
 */
export function CalendarSubscription() {
  const dispatch = useDispatch<AppDispatch>();
  const online = useOnlineStatus();
  const [shown, setShown] = useState<Shown>(null);

  // Kept stable by useCallback, because both effects depend on it; a new function on each render
  // would start a fetch each time.
  const load = useCallback(async () => {
    try {
      setShown({ address: await dispatch(fetchCalendarFeedAddress()) });
    } catch (failure) {
      setShown({ failure });
    }
  }, [dispatch]);

  useEffect(() => {
    void load();
  }, [load]);

  // An address that could not be fetched offline is fetched once the connection is back.
  const failedOffline = isOfflineFailure(shown?.failure);
  // Remembers the previous status, so the effect reacts to the change from offline to online and
  // not to being online. Without it, an offline failure reported while the status still says
  // online would trigger another fetch at once.
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current && failedOffline) void load();
    // Must come after the comparison, which needs the old value.
    wasOnline.current = online;
  }, [online, failedOffline, load]);

  const address = shown?.address ?? null;

  const copy = async (value: string) => {
    try {
      await copyText(value);
    } catch {
      InAppNotification.show(text('copy_failed_message'));
      return;
    }
    InAppNotification.show(text('copied_message'), 'success');
  };

  // A rejected share is only logged; the user sees no message.
  const share = (value: string) =>
    shareLink({ title: text('share_title'), url: value }).catch((failure: unknown) =>
      Logger.warn('Calendar address not shared', failure),
    );

  const renew = async () => {
    // Reads the status at the moment of the press, so nobody is asked to confirm a renewal that
    // cannot be sent.
    if (!isOnline()) {
      InAppNotification.show(text('offline_message'));
      return;
    }
    const confirmed = await AlertDialogs.ask(text('renew_heading'), text('renew_message'), {
      okText: text('renew_confirm'),
    });
    if (!confirmed) return;
    try {
      // The state changes only after the server has answered, so a failed renewal keeps the old
      // address visible.
      setShown({ address: await dispatch(renewCalendarFeedAddress()) });
    } catch (failure) {
      showFailure(failure);
      return;
    }
    InAppNotification.show(text('renewed_message'), 'success');
  };

  const body = () => {
    // Before the first answer only the heading is drawn. During a retry the earlier failure stays,
    // since load does not reset the state.
    if (shown === null) return null;
    if (address !== null) {
      return (
        <>
          <p className={styles.sectionText}>{text('explanation')}</p>
          <p className={styles.address}>{address}</p>
          <div className={styles.actions}>
            <Action label={text('button_label_copy')} onPress={() => void copy(address)} />
            {canShareLink() ? (
              <Action label={text('button_label_share')} onPress={() => void share(address)} />
            ) : null}
            <Action
              label={text('button_label_renew')}
              color={Colors.error}
              onPress={() => void renew()}
            />
          </div>
        </>
      );
    }
    const { failure } = shown;
    const message = isOfflineFailure(failure) ? text('offline_message') : failureMessage(failure);
    return <LoadFailure message={message} onRetry={() => void load()} />;
  };

  return (
    <section>
      <SectionHeader title={text('heading')} />
      <div className={styles.section}>{body()}</div>
    </section>
  );
}
