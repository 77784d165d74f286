import type { Generated } from 'kysely';

// Table and column names are camelCase here and snake_case in the database: Kysely's
// CamelCasePlugin turns one into the other (db/database.ts); migrations spell the snake_case.
//
// Timestamps are ISO-8601 texts in UTC ("2024-05-01T10:00:00.000Z"): they sort as texts and
// read the same on SQLite and PostgreSQL.

export interface OrganisationsTable {
  id: Generated<number>;
  createdAt: string;
  /** IANA name of the club's time zone (migration 007); null reads as the server's own. */
  timeZone: Generated<string | null>;
  /** Counts the changes to what the club's events lists show (migration 008, by triggers). */
  eventsVersion: Generated<number>;
}

/** Club information; a club without a row here has "no club information yet". */
export interface ClubDetailsTable {
  organisationId: number;
  name: string;
  website: string | null;
  faxNumber: string | null;
  contactPerson: string;
  contactNumber: string;
  contactEmail: string | null;
  currencyCode: string | null;
  languageCode: string | null;
  streetAddress1: string | null;
  streetAddress2: string | null;
  city: string | null;
  province: string | null;
  zipCode: string | null;
  countryCode: string;
  policies: string | null;
  risks: string | null;
  keyInformation: string | null;
  updatedAt: string;
}

export interface UsersTable {
  id: Generated<number>;
  /** Always stored in lower case. */
  email: string;
  mobileNumber: string | null;
  firstName: string;
  lastName: string;
  passwordHash: string;
  /** `ACTIVE` or `INACTIVE`. */
  status: string;
  /**
   * The member record of the club the user chose last, where a new sign-in starts; each
   * session keeps its own current club (oauth_sessions). Only a JOINED one counts.
   */
  currentMemberId: number | null;
  createdAt: string;
}

export interface MembersTable {
  id: Generated<number>;
  organisationId: number;
  /** Null for a member who has no account yet. */
  userId: number | null;
  /** JSON list of roles, cumulative (an ADMIN also holds the lower roles). */
  roles: string;
  /** `INVITED` or `JOINED`; `NOT_FOUND` for a record the club keeps without an invitation. */
  inviteStatus: string;
  createdAt: string;
  // The club's record of the person (migration 003). Name, e-mail and mobile number are null
  // while they are read from the user account.
  firstName: string | null;
  lastName: string | null;
  /** `MALE`, `FEMALE`, `UNKNOWN` or null. */
  gender: string | null;
  /** "YYYY-MM-DD". */
  dateOfBirth: string | null;
  /** Lower case. */
  email: string | null;
  /** Calling code without "+". */
  countryCode: string | null;
  /** The country of that calling code ("CA"), when one was chosen (migration 006). */
  countryIso: string | null;
  /** The national number (digits), or the account's number as the account holds it. */
  mobileNumber: string | null;
  parentName: string | null;
  nextOfKin: string | null;
  nextOfKinContact: string | null;
  healthNotes: string | null;
  fanNumber: string | null;
  internalReference: string | null;
  /** 0 or 1. */
  parentMainContact: Generated<number>;
  shareContact: Generated<number>;
  active: Generated<number>;
}

/** Messages waiting to be delivered (e-mail or text message). */
export interface OutboxMessagesTable {
  id: Generated<number>;
  /** Null for a message about no club, such as a password reset (migration 012). */
  organisationId: number | null;
  memberId: number | null;
  kind: string;
  recipientEmail: string | null;
  recipientMobile: string | null;
  subject: string;
  body: string;
  createdAt: string;
  sentAt: string | null;
  // Delivery (migration 012): a sender claims a row until `claimedUntil` before sending it.
  attempts: Generated<number>;
  /** Not tried again before this, after a failed try. */
  nextAttemptAt: Generated<string | null>;
  claim: Generated<string | null>;
  claimedUntil: Generated<string | null>;
  /** `smtp` or `console`. */
  deliveredBy: Generated<string | null>;
  /** Given up: too many failed tries, or a claim that ended without an outcome. */
  failedAt: Generated<string | null>;
  lastError: Generated<string | null>;
  /** The device a push (kind `PUSH`) goes to; null once its subscription is gone (migration 017). */
  pushSubscriptionId: Generated<number | null>;
}

/** A member's device that takes pushes: the browser's subscription (migration 017). */
export interface PushSubscriptionsTable {
  id: Generated<number>;
  memberId: number;
  /** The push service's address for the device; unique. */
  endpoint: string;
  /** The device's keys the payload is encrypted for. */
  p256dh: string;
  auth: string;
  createdAt: string;
}

/** One-time passwords, as keyed hashes; one per subject and purpose (migration 012). */
export interface OneTimePasswordsTable {
  id: Generated<number>;
  /** `user:<id>` for an account, `contact:<address or number>` for an invitation. */
  subject: string;
  /** An OtpType: `MEMBER_INVITE`, `FORGOT_PASSWORD`, `UPDATE_PASSWORD`, `LOGIN`. */
  purpose: string;
  codeHash: string;
  /** Tries made with it, the right one included. */
  tries: Generated<number>;
  expiresAt: string;
  createdAt: string;
}

/** Keys the server made for itself (migration 012). */
export interface CalendarFeedsTable {
  memberId: number;
  nonce: string;
  tokenHash: string;
  createdAt: string;
}

export interface ServerKeysTable {
  name: string;
  value: string;
  createdAt: string;
}

/**
 * One sign-in of a user: the family of token pairs refreshed from it, and its current club.
 * Reusing a spent refresh token of the family revokes the session, and with it every pair.
 */
export interface OauthSessionsTable {
  id: Generated<number>;
  userId: number;
  clientId: string;
  /** The member record of the session's current club; only a JOINED one of the user counts. */
  currentMemberId: number | null;
  createdAt: string;
  /** No refresh goes beyond this, however recent the last one. */
  expiresAt: string;
  revokedAt: string | null;
}

/** One row per issued token pair (or client token); tokens are stored only as SHA-256 hashes. */
export interface OauthTokensTable {
  id: Generated<number>;
  clientId: string;
  /** Null for a client token. */
  userId: number | null;
  /** The sign-in the pair belongs to; null for a client token. */
  sessionId: number | null;
  accessTokenHash: string;
  accessExpiresAt: string;
  refreshTokenHash: string | null;
  refreshExpiresAt: string | null;
  /** Set when the pair is refreshed (its refresh token spent) or signed out. */
  revokedAt: string | null;
  createdAt: string;
}

export interface SystemConfigurationsTable {
  id: Generated<number>;
  organisationId: number;
  /** JSON record of the club's settings. */
  properties: string;
  updatedAt: string;
}

export interface ProjectsTable {
  id: Generated<number>;
  organisationId: number;
  name: string;
  /** The name as compared for duplicates within the club: trimmed, in lower case. */
  nameKey: string;
  description: string;
  /** "YYYY-MM-DD". */
  startDate: string;
  endDate: string | null;
  /** `ACTIVE` or `COMPLETED`. */
  status: string;
  /** JSON lists of `{ title, value }` entries (outcomes also carry `result`). */
  objectives: string;
  additionalInformation: string;
  outcomes: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * An event: a single one, or a series stored once with its wall-clock start and end in its time
 * zone (migration 007). Instants are UTC ISO texts.
 */
export interface EventsTable {
  id: Generated<number>;
  organisationId: number;
  projectId: number | null;
  title: string;
  description: string | null;
  cost: number | null;
  location: string | null;
  /** 0 or 1. */
  fullDay: number;
  /** `NEVER`, `DAILY`, `WEEKLY`, `MONTHLY` or `YEARLY`. */
  recurrenceType: string;
  /** Wall-clock "YYYY-MM-DDTHH:mm:ss" of the first occurrence in `timeZone`. */
  startLocal: string;
  endLocal: string;
  timeZone: string;
  /** "YYYY-MM-DD": the last day an occurrence may start on; null for a single event. */
  recurrenceEndDate: string | null;
  /** `ACTIVE`, `RESCHEDULED`, `CANCELLED` or `CLOSED`. */
  status: string;
  cancelReason: string | null;
  /** JSON texts of `[{ title, value }]`, answered as stored. */
  objectives: string | null;
  results: string | null;
  /** Bumped on every change of the row; parsed rules are held per id and version. */
  version: number;
  /** The first occurrence's start; no occurrence of the series ends after `lastEnd`. */
  firstStart: string;
  lastEnd: string;
  /** The member who planned the event, while they are one. */
  createdBy: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface EventInvitationsTable {
  eventId: number;
  memberId: number;
  /** `INVITED`, `ACCEPTED` or `REJECTED`. */
  status: string;
  reason: string | null;
  /** 0 or 1. */
  sessionOrganiser: number;
  updatedAt: string;
}

/** One occurrence that differs from its series, keyed by the start the series gives it. */
export interface EventOccurrencesTable {
  eventId: number;
  originalStart: string;
  organisationId: number;
  /** `CANCELLED`, `RESCHEDULED` or `CLOSED`. */
  status: string;
  /** Where the occurrence is now: moved, or the series' own times. */
  startAt: string;
  endAt: string;
  location: string | null;
  results: string | null;
  cancelReason: string | null;
  updatedAt: string;
}

export interface EventParticipantResultsTable {
  eventId: number;
  originalStart: string;
  memberId: number;
  /** JSON text of `[{ title, value }]`. */
  results: string;
  updatedAt: string;
}

/** One member's attendance at one occurrence, keyed by the event and its original start. */
export interface AttendanceTable {
  id: Generated<number>;
  organisationId: number;
  eventId: number;
  originalStart: string;
  memberId: number;
  /** `FULL_PAYMENT`, `PARTIAL_PAYMENT` or null. */
  paymentType: string | null;
  /** As typed on the phone. */
  amount: string | null;
  notes: string | null;
  /** JSON text of `[{ title, value }]`. */
  results: string | null;
  /** Made on the phone for each mark; unique per club. */
  clientId: string | null;
  markedBy: number | null;
  createdAt: string;
  updatedAt: string;
}

/** A report configuration the app stored (migration 014); `configuration` is the app's JSON. */
export interface ReportConfigurationsTable {
  id: Generated<number>;
  organisationId: number;
  title: string;
  /** `EVENTS`, `EVENT_ATTENDANCE` or `PROJECTS`. */
  reportType: string;
  configuration: string;
  /** The member who stored it, while they are one. */
  createdBy: number | null;
  createdAt: string;
}

/**
 * One notification in a member's inbox (migration 011). An invitation's (`EVENT_INVITATION`)
 * can be answered while the member's invitation to `eventId` is unanswered and the event open.
 */
export interface NotificationsTable {
  id: Generated<number>;
  organisationId: number;
  /** The recipient; a member belongs to one club. */
  memberId: number;
  /** `EVENT_INVITATION`, `EVENT_CANCELLED`, `EVENT_RESCHEDULED` or `EVENT_NOTIFICATION`. */
  type: string;
  title: string;
  message: string;
  eventId: number | null;
  /** The sent notification this one delivers, if any. */
  eventNotificationId: number | null;
  /** 0 or 1. */
  read: Generated<number>;
  createdAt: string;
}

/** A notification about an event that an organiser sent to all its invitees or to members. */
export interface EventNotificationsTable {
  id: Generated<number>;
  organisationId: number;
  eventId: number;
  /** The organiser who sent it, while they are a member. */
  sentBy: number | null;
  title: string;
  message: string;
  /** 0 or 1. */
  sendToAll: number;
  /** How many it went to when it was sent. */
  memberCount: number;
  sentAt: string;
}

export interface EventNotificationRecipientsTable {
  eventNotificationId: number;
  memberId: number;
}

/** An attempt limit's count for one key in its current window (migration 016). */
export interface AttemptWindowsTable {
  /** The limit's name and the key it counts, as `<limit> <key>`. */
  key: string;
  attempts: number;
  endsAt: string;
}

export interface Database {
  organisations: OrganisationsTable;
  clubDetails: ClubDetailsTable;
  users: UsersTable;
  members: MembersTable;
  oauthSessions: OauthSessionsTable;
  oauthTokens: OauthTokensTable;
  systemConfigurations: SystemConfigurationsTable;
  projects: ProjectsTable;
  outboxMessages: OutboxMessagesTable;
  events: EventsTable;
  eventInvitations: EventInvitationsTable;
  eventOccurrences: EventOccurrencesTable;
  eventParticipantResults: EventParticipantResultsTable;
  attendance: AttendanceTable;
  reportConfigurations: ReportConfigurationsTable;
  oneTimePasswords: OneTimePasswordsTable;
  serverKeys: ServerKeysTable;
  notifications: NotificationsTable;
  eventNotifications: EventNotificationsTable;
  eventNotificationRecipients: EventNotificationRecipientsTable;
  pushSubscriptions: PushSubscriptionsTable;
  attemptWindows: AttemptWindowsTable;
  calendarFeeds: CalendarFeedsTable;
}
