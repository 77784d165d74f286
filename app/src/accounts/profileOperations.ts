import {
  currentPushSubscription,
  isPushSupported,
  type PushPermission,
  pushPermission,
  subscribePush,
  unsubscribePush,
} from '../platform/push';
import { PushService } from '../server/PushService';
import type { AppThunk } from '../store/types';
import { CalendarFeedService } from './CalendarFeedService';

// --- The calendar subscription ---------------------------------------------------------------

/** The address of the member's calendar feed; the server makes one on first asking. */
export const fetchCalendarFeedAddress = (): AppThunk<Promise<string>> => async () =>
  (await CalendarFeedService.address()).url;

/** Replaces the feed's address with a new one; the old one stops working at once. */
export const renewCalendarFeedAddress = (): AppThunk<Promise<string>> => async () =>
  (await CalendarFeedService.renew()).url;

// --- Notifications on this phone -------------------------------------------------------------

/** What the profile offers for this phone's notifications: nothing, or the switch. */
export type PushOffer =
  | { offered: false }
  | { offered: true; publicKey: string; on: boolean; permission: PushPermission };

/**
 * Whether the switch is shown: the phone takes pushes and the server sends them (it has a key).
 * It is on while this phone holds a subscription that notifications are allowed for.
 */
export const fetchPushOffer = (): AppThunk<Promise<PushOffer>> => async () => {
  if (!(await isPushSupported())) return { offered: false };
  let publicKey: string;
  try {
    publicKey = (await PushService.key()).publicKey;
  } catch {
    // Push is off on the server (PUSH_OFF), or it cannot be asked now: the inbox is all there is.
    return { offered: false };
  }
  const permission = pushPermission();
  const held = permission === 'granted' ? await currentPushSubscription() : null;
  return { offered: true, publicKey, on: held !== null, permission };
};

/**
 * Subscribes this phone and gives the server its subscription; asks for the permission first
 * when it was never given (from the person's tap). A subscription the server would not take is
 * ended again, so that the switch never shows on for a phone that gets nothing.
 */
export const turnPushOn =
  (publicKey: string): AppThunk<Promise<void>> =>
  async () => {
    const subscription = await subscribePush(publicKey);
    try {
      await PushService.addSubscription(subscription);
    } catch (failure) {
      await unsubscribePush().catch(() => null);
      throw failure;
    }
  };

/**
 * Ends this phone's subscription, then removes it from the server. A removal that fails is let
 * be: the push service refuses the ended subscription, and the server forgets it then.
 */
export const turnPushOff = (): AppThunk<Promise<void>> => async () => {
  const endpoint = await unsubscribePush();
  if (endpoint) await PushService.removeSubscription(endpoint).catch(() => undefined);
};
