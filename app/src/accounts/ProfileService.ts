import type { PushSubscriptionRecord } from '../platform/push';
import { api, Endpoints, type RequestOptions } from '../server/api';
import { path } from '../server/paths';

const { CORE } = Endpoints;

/** The address a calendar program subscribes to: the member's own, secret. */
export interface CalendarFeed {
  url: string;
}

/** The key this device subscribes to pushes with; the server answers PUSH_OFF without one. */
export interface PushKey {
  publicKey: string;
}

// The profile's sections say what went wrong in their own words.
const quiet: RequestOptions = { suppressGlobalErrorNotiifcation: true };

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class ProfileService {
  static calendarFeed() {
    return api.getData<CalendarFeed>(path`${CORE}/query/user/calendar-feed`, quiet);
  }

  static renewCalendarFeed() {
    return api.postData<CalendarFeed>(path`${CORE}/command/user/calendar-feed`, {}, quiet);
  }

  static pushKey() {
    return api.getData<PushKey>(path`${CORE}/query/push/key`, { ...quiet, skipLoading: true });
  }

  static addPushSubscription(subscription: PushSubscriptionRecord) {
    return api.postData(path`${CORE}/command/push/subscriptions`, subscription, quiet);
  }

  static removePushSubscription(endpoint: string, options: RequestOptions = quiet) {
    return api.delete(path`${CORE}/command/push/subscriptions`, { endpoint }, options);
  }
}
