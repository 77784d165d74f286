/*
 * Holds the fixed content of a demo installation: two clubs with their settings and projects, the
 * users who can sign in, and two people who are invited but have no account. Users point at their
 * clubs by object reference, not by name or id, so the club constants have to be initialised
 * before the user list that uses them. Everything is plain data built when the module loads, and
 * nothing here writes to a database. The invitees carry no link to a club in the data itself.
 */
import type { ConfigurationProperties } from '../configurations/properties';
import type { ClubInformation } from '../organisations/information';
import type { ProjectValues } from '../projects/queries';
import type { Outcome } from '../projects/schemas';
import type { Role } from '../roles';

/**
 * A project's ordinary values plus the results of a finished one. Having an `endDate` does not
 * make a project completed: the Novice Crew Programme has one but no outcomes, while the Winter
 * Ergo League has both.
 */
export interface DemoProject extends ProjectValues {
  /** Given for a completed project. */
  outcomes?: Outcome[];
}

/**
 * Everything needed to describe one club, apart from its people: those name the club from their
 * own side, through `memberships`.
 */
export interface DemoClub {
  information: ClubInformation;
  /**
   * An IANA zone name. It is required here, although the database column may be null and then
   * reads as the server's own zone, so a demo club's times do not depend on where the server runs.
   */
  timeZone: string;
  /**
   * The club's settings as an object; the database keeps such a record as JSON text in
   * `properties`.
   */
  configuration: ConfigurationProperties;
  /**
   * May be left out, so code that reads it must cope with undefined as well as with an empty list.
   */
  projects?: DemoProject[];
}

/**
 * The fuller of the two clubs, to which every demo user belongs. Its projects cover three cases:
 * one with a planned end, one open-ended (`endDate` null) and one with outcomes. The outcome
 * repeats its objective's title and value word for word and adds the result, so a change to one
 * needs the same change in the other. The dates are fixed texts, not reckoned from today, so
 * whether a project lies ahead or behind shifts as time passes.
 */
export const RIVERSIDE: DemoClub = {
  timeZone: 'Europe/London',
  information: {
    name: 'Riverside Rowing Club',
    website: 'https://example.org/riverside',
    faxNumber: null,
    contactPerson: 'Margaret Ellis',
    contactNumber: '+44 20 7946 0321',
    contactEmail: 'secretary@riverside-rowing.example.org',
    currencyCode: 'GBP',
    languageCode: 'en',
    streetAddress1: 'The Boathouse, Towpath Lane',
    streetAddress2: 'Riverside Park',
    city: 'Kingston upon Thames',
    province: 'Surrey',
    zipCode: 'KT1 1AA',
    countryCode: 'GB',
    policies:
      'Members wear a buoyancy aid on the water until they have passed the swim test.\n' +
      'Crews sign out every boat in the boathouse log before launching and sign it back in.\n' +
      'Juniors row only with a qualified coach present.',
    risks:
      'Outings are cancelled when the river shows a red board or the visibility is poor. ' +
      'Report every capsize and every damaged boat to the captain on the same day.',
    keyInformation: 'https://example.org/riverside/key-information',
  },
  configuration: {
    LOCATIONS: ['Boathouse', 'Kingston Reach', 'Ergo Room'],
    EVENT_RESULT_TITLE: ['Distance (km)', 'Crew Time'],
    PARTICIPANT_RESULT_TITLE: ['500 m Split', 'Stroke Rate'],
    SELF_REGISTRATION_ENABLED: false,
  },
  projects: [
    {
      name: 'Novice Crew Programme',
      description: 'Ten weeks that take new members from the ergo to a crew boat on the river.',
      startDate: '2030-04-01',
      endDate: '2030-06-10',
      objectives: [
        { title: 'Swim test', value: 'Every novice passes the swim test in the first fortnight' },
        { title: 'First outing', value: 'Two novice eights on the water by week six' },
      ],
      additionalInformation: [{ title: 'Coach', value: 'Margaret Ellis' }],
    },
    {
      name: 'Boathouse Appeal',
      description: 'Raising the money for a new eight and a refit of the boathouse doors.',
      startDate: '2029-09-01',
      endDate: null,
      objectives: [
        { title: 'New eight', value: 'Order the boat before the summer regatta' },
        { title: 'Doors', value: 'Refit the boathouse doors over the winter' },
      ],
      additionalInformation: [{ title: 'Treasurer', value: 'Alice Morgan' }],
    },
    {
      name: 'Winter Ergo League',
      description: 'Monthly 2 km ergo tests for all squads over the winter.',
      startDate: '2029-11-01',
      endDate: '2030-02-28',
      objectives: [{ title: 'Turnout', value: 'Thirty rowers at every test' }],
      additionalInformation: [],
      outcomes: [
        {
          title: 'Turnout',
          value: 'Thirty rowers at every test',
          result: 'An average of 34 rowers a test',
        },
      ],
    },
  ],
};

/**
 * The second club, which makes it possible for a user to belong to two. It differs from Riverside
 * in having no second address line and just one project, open-ended and without outcomes.
 */
export const HILLSIDE: DemoClub = {
  timeZone: 'Europe/London',
  information: {
    name: 'Hillside Tennis Club',
    website: 'https://example.org/hillside',
    faxNumber: null,
    contactPerson: 'Daniel Hughes',
    contactNumber: '+44 161 496 0456',
    contactEmail: 'info@hillside-tennis.example.org',
    currencyCode: 'GBP',
    languageCode: 'en',
    streetAddress1: '12 Beacon Road',
    streetAddress2: null,
    city: 'Stockport',
    province: 'Greater Manchester',
    zipCode: 'SK4 2BQ',
    countryCode: 'GB',
    policies: 'Non-marking tennis shoes only on the courts. Courts are booked for one hour.',
    risks: 'Courts close when they are wet or icy.',
    keyInformation: 'https://example.org/hillside/key-information',
  },
  configuration: {
    LOCATIONS: ['Court 1', 'Court 2', 'Clubhouse'],
    EVENT_RESULT_TITLE: ['Games Won'],
    PARTICIPANT_RESULT_TITLE: ['Sets Won', 'Aces'],
    SELF_REGISTRATION_ENABLED: false,
  },
  projects: [
    {
      name: 'Floodlights for Court 2',
      description: 'Lights on the second court, so that club nights can go on through the winter.',
      startDate: '2029-10-01',
      endDate: null,
      objectives: [
        { title: 'Planning', value: 'Permission from the council before the spring' },
        { title: 'Funding', value: 'Half the cost raised by the members' },
      ],
      additionalInformation: [{ title: 'Lead', value: 'Daniel Hughes' }],
    },
  ],
};

/**
 * An account together with its club memberships. It has no password field, so whatever creates the
 * accounts has to supply one.
 */
export interface DemoUser {
  /**
   * Written in lower case, as the users table stores it.
   */
  email: string;
  firstName: string;
  lastName: string;
  /**
   * The whole international number with its "+". The invitees below hold theirs in two parts
   * instead, a calling code without "+" and the national digits.
   */
  mobileNumber: string;
  /**
   * Free text that names role and club in words. Nothing derives it from `memberships`, so the two
   * have to be changed together.
   */
  description: string;
  /**
   * Roles are cumulative and must be written out in full: an administrator's list also holds
   * `SESSION_ORGANIZER` and `PARTICIPANT`. `club` is the constant itself, so a copy of a club
   * would no longer be equal to it under `===`.
   */
  memberships: Array<{ club: DemoClub; roles: Role[] }>;
  /** Lets the other members see the contact. */
  shareContact?: boolean;
  /** The club made current; users of several clubs have none, so the app asks. */
  currentClub: DemoClub | null;
}

/** The demo users' sign-in names. */
export const DEMO_SIGN_INS = {
  admin: 'admin@demo.tamsel.test',
  organiser: 'organiser@demo.tamsel.test',
  participant: 'participant@demo.tamsel.test',
  twoClubs: 'twoclubs@demo.tamsel.test',
} as const;

/**
 * One user for each of the three roles at Riverside, then one who is a participant in both clubs.
 * The first three have their only club as `currentClub`; the last has null. The type does not tie
 * `currentClub` to `memberships`, so a new entry has to name a club that is also in its own list.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    email: DEMO_SIGN_INS.admin,
    firstName: 'Alice',
    lastName: 'Morgan',
    mobileNumber: '+447400123101',
    description: 'administrator of Riverside Rowing Club',
    shareContact: true,
    memberships: [{ club: RIVERSIDE, roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'] }],
    currentClub: RIVERSIDE,
  },
  {
    email: DEMO_SIGN_INS.organiser,
    firstName: 'Oliver',
    lastName: 'Grant',
    mobileNumber: '+447400123102',
    description: 'session organiser at Riverside Rowing Club',
    memberships: [{ club: RIVERSIDE, roles: ['SESSION_ORGANIZER', 'PARTICIPANT'] }],
    currentClub: RIVERSIDE,
  },
  {
    email: DEMO_SIGN_INS.participant,
    firstName: 'Priya',
    lastName: 'Shah',
    mobileNumber: '+447400123103',
    description: 'participant at Riverside Rowing Club',
    shareContact: true,
    memberships: [{ club: RIVERSIDE, roles: ['PARTICIPANT'] }],
    currentClub: RIVERSIDE,
  },
  {
    email: DEMO_SIGN_INS.twoClubs,
    firstName: 'Sam',
    lastName: 'Taylor',
    mobileNumber: '+447400123104',
    description: 'participant in both clubs (chooses a club)',
    memberships: [
      { club: RIVERSIDE, roles: ['PARTICIPANT'] },
      { club: HILLSIDE, roles: ['PARTICIPANT'] },
    ],
    currentClub: null,
  },
];

/**
 * A person Riverside has invited who has no account yet: joining by invitation starts from this
 * address (the one-time password goes to the outbox, GET /api/testing/outbox in tests).
 */
export const DEMO_INVITEE = {
  email: 'invitee@demo.tamsel.test',
  firstName: 'Ivy',
  lastName: 'Newcombe',
  countryCode: '44',
  mobileNumber: '7700900123',
} as const;

/** A person Hillside has invited by mobile number alone: joining starts from this number. */
export const DEMO_MOBILE_INVITEE = {
  email: null,
  firstName: 'Tom',
  lastName: 'Ashworth',
  countryCode: '44',
  mobileNumber: '7700900124',
} as const;

/** The number the mobile invitee joins and signs in with. */
export const DEMO_MOBILE_INVITEE_NUMBER = `+${DEMO_MOBILE_INVITEE.countryCode}${DEMO_MOBILE_INVITEE.mobileNumber}`;
