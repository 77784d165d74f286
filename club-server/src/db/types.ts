import type { Generated } from 'kysely';

// Timestamps are ISO-8601 texts in UTC ("2024-05-01T10:00:00.000Z"): they sort as texts and
// read the same on SQLite and PostgreSQL.

export interface OrganisationsTable {
  id: Generated<number>;
  created_at: string;
}

/** Club information; a club without a row here has "no club information yet". */
export interface ClubDetailsTable {
  organisation_id: number;
  name: string;
  website: string | null;
  fax_number: string | null;
  contact_person: string;
  contact_number: string;
  contact_email: string | null;
  currency_code: string | null;
  language_code: string | null;
  street_address1: string | null;
  street_address2: string | null;
  city: string | null;
  province: string | null;
  zip_code: string | null;
  country_code: string;
  policies: string | null;
  risks: string | null;
  key_information: string | null;
  updated_at: string;
}

export interface UsersTable {
  id: Generated<number>;
  /** Always stored in lower case. */
  email: string;
  mobile_number: string | null;
  first_name: string;
  last_name: string;
  password_hash: string;
  /** `ACTIVE` or `INACTIVE`. */
  status: string;
  /** The member record of the user's current club; only a JOINED one counts. */
  current_member_id: number | null;
  created_at: string;
}

export interface MembersTable {
  id: Generated<number>;
  organisation_id: number;
  /** Null for a member who has no account yet. */
  user_id: number | null;
  /** JSON list of roles, cumulative (an ADMIN also holds the lower roles). */
  roles: string;
  /** `INVITED` or `JOINED`. */
  invite_status: string;
  created_at: string;
}

/** One row per issued token pair (or client token); tokens are stored only as SHA-256 hashes. */
export interface OauthTokensTable {
  id: Generated<number>;
  client_id: string;
  /** Null for a client token. */
  user_id: number | null;
  access_token_hash: string;
  access_expires_at: string;
  refresh_token_hash: string | null;
  refresh_expires_at: string | null;
  revoked_at: string | null;
  created_at: string;
}

export interface SystemConfigurationsTable {
  id: Generated<number>;
  organisation_id: number;
  /** JSON record of the club's settings. */
  properties: string;
  updated_at: string;
}

export interface Database {
  organisations: OrganisationsTable;
  club_details: ClubDetailsTable;
  users: UsersTable;
  members: MembersTable;
  oauth_tokens: OauthTokensTable;
  system_configurations: SystemConfigurationsTable;
}
