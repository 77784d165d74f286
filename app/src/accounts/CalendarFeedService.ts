import { api, Endpoints } from '../server/api';
import { path } from '../server/paths';

/** The address a calendar program subscribes to: the member's own, secret. */
export interface CalendarFeed {
  url: string;
}

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class CalendarFeedService {
  // The profile's section says what went wrong in its own words.
  static address() {
    return api.getData<CalendarFeed>(path`${Endpoints.CORE}/query/user/calendar-feed`, {
      suppressGlobalErrorNotiifcation: true,
    });
  }

  static renew() {
    return api.postData<CalendarFeed>(
      path`${Endpoints.CORE}/command/user/calendar-feed`,
      {},
      {
        suppressGlobalErrorNotiifcation: true,
      },
    );
  }
}
