import {
  currentPushSubscription,
  type PushSubscriptionRecord,
  unsubscribePush,
} from '../platform/push';
import { api, Endpoints, type RequestOptions } from './api';
import { path } from './paths';

const { CORE } = Endpoints;

/** The key this device subscribes to pushes with; the server answers PUSH_OFF without one. */
export interface PushKey {
  publicKey: string;
}

// The profile says what went wrong in its own words; the sign-out says nothing.
const quiet: RequestOptions = { suppressGlobalErrorNotiifcation: true };

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class PushService {
  static key() {
    return api.getData<PushKey>(path`${CORE}/query/push/key`, { ...quiet, skipLoading: true });
  }

  static addSubscription(subscription: PushSubscriptionRecord) {
    return api.postData(path`${CORE}/command/push/subscriptions`, subscription, quiet);
  }

  static removeSubscription(endpoint: string, options: RequestOptions = quiet) {
    return api.delete(path`${CORE}/command/push/subscriptions`, { endpoint }, options);
  }
}

/**
 * At sign-out: this phone's pushes stop with the session. Resolves once the server's removal is
 * sent (with the session's token, which the sign-out drops next), never waiting for its answer.
 */
export async function leavePushesOfThisDevice(): Promise<void> {
  const held = await currentPushSubscription();
  if (!held) return;
  void PushService.removeSubscription(held.endpoint, { ...quiet, skipLoading: true }).catch(
    () => undefined,
  );
  void unsubscribePush().catch(() => null);
}
