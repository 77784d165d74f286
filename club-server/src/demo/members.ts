/*
 * Turns a fixed table of names into the member records of a demo club. Apart from name and gender,
 * the details follow from a row's index, mostly through remainders, so the list is the same on
 * each load. The remainders are independent and can meet in one person: index 35 is both a junior
 * and invited.
 */
import type { Role } from '../roles';

/** A person of the demo club's member list, without an account of their own. */
export interface DemoMember {
  firstName: string;
  lastName: string;
  gender: 'MALE' | 'FEMALE' | 'UNKNOWN' | null;
  dateOfBirth: string | null;
  email: string;
  /**
   * Digits without a plus sign. The full number is a plus, this code and mobileNumber, so
   * mobileNumber has no leading zero.
   */
  countryCode: string;
  mobileNumber: string;
  shareContact: boolean;
  roles: Role[];
  inviteStatus: 'INVITED' | 'NOT_FOUND';
  active: boolean;
  parentName?: string;
  nextOfKin?: string;
  nextOfKinContact?: string;
  healthNotes?: string;
  fanNumber?: string;
  internalReference?: string;
}

/**
 * A row's position decides its country, birthday, status and roles, so a row inserted in the
 * middle shifts the details of everyone below it.
 */
const NAMES: Array<[string, string, DemoMember['gender']]> = [
  ['Ann-Marie', 'Walsh', 'FEMALE'],
  ['Callum', 'McDonald', 'MALE'],
  ['Siobhan', "O'Neill", 'FEMALE'],
  ['Tomasz', 'Nowak', 'MALE'],
  ['Aisha', 'Rahman', 'FEMALE'],
  ['Jamie', 'Lee', 'UNKNOWN'],
  ['Eleanor', 'Price', 'FEMALE'],
  ['Rhys', 'Davies', 'MALE'],
  ['Mei', 'Chen', 'FEMALE'],
  ['Kwame', 'Mensah', 'MALE'],
  ['Isla', 'Fraser', 'FEMALE'],
  ['Arjun', 'Patel', 'MALE'],
  ['Chloe', 'Dubois', 'FEMALE'],
  ['Lucas', 'Silva', 'MALE'],
  ['Freya', 'Johansson', null],
  ['Ben', 'Carter', 'MALE'],
  ['Hannah', 'Schmidt', 'FEMALE'],
  ['Oscar', 'Bennett', 'MALE'],
  ['Zara', 'Hussain', 'FEMALE'],
  ['Daniel', 'Kowalski', 'MALE'],
  ['Ruby', 'Thompson', 'FEMALE'],
  ['Finn', 'Murphy', 'MALE'],
  ['Grace', 'Adeyemi', 'FEMALE'],
  ['Leo', 'Rossi', 'MALE'],
  ['Maya', 'Singh', 'FEMALE'],
  ['Harry', 'Wilson', 'MALE'],
  ['Niamh', 'Kelly', 'FEMALE'],
  ['Ethan', 'Brown', null],
  ['Sofia', 'Garcia', 'FEMALE'],
  ['Noah', 'Evans', 'MALE'],
  ['Amelia', 'Hughes', 'FEMALE'],
  ['Ravi', 'Kumar', 'MALE'],
  ['Lily', 'Roberts', 'FEMALE'],
  ['Jack', 'MacLeod', 'MALE'],
  ['Poppy', 'Green', 'FEMALE'],
  ['Samuel', 'Okafor', 'MALE'],
  ['Erin', 'Campbell', 'FEMALE'],
  ['Max', 'Fischer', 'MALE'],
  ['Layla', 'Ahmed', 'FEMALE'],
  ['George', 'Clarke', 'MALE'],
];

const pad = (n: number) => String(n).padStart(2, '0');

// Mostly UK numbers, a few from India and the United States; every third member shares their
// contact, a handful are juniors with a parent as the contact, and a few are invited or left.
export const DEMO_MEMBERS: DemoMember[] = NAMES.map(([firstName, lastName, gender], i) => {
  const country = i % 10 === 7 ? '91' : i % 10 === 9 ? '1' : '44';
  // Each prefix has eight digits and the padded index adds two, which makes ten: index 7 gives
  // 9876543207. An index of 100 would make the number too long.
  const mobileNumber =
    country === '91'
      ? `98765432${pad(i)}`
      : country === '1'
        ? `20155501${pad(i)}`
        : `74001230${pad(i)}`;
  const junior = i % 8 === 3;
  // Drops whatever is not a to z or a dot, so index 2 becomes siobhan.oneill.
  const email = `${firstName}.${lastName}`.toLowerCase().replace(/[^a-z.]/g, '');
  // Juniors are tested before missing birthdays, so index 35 keeps its date though it is a
  // multiple of 5. Days stop at 27, which is valid in every month.
  return {
    firstName,
    lastName,
    gender,
    dateOfBirth: junior
      ? `2014-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`
      : i % 5 === 0
        ? null
        : `19${70 + (i % 30)}-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`,
    email: `${junior ? `parent.${email}` : email}@example.org`,
    countryCode: country,
    mobileNumber,
    shareContact: i % 3 === 0,
    roles: i === 4 || i === 17 ? ['SESSION_ORGANIZER', 'PARTICIPANT'] : ['PARTICIPANT'],
    inviteStatus: i % 6 === 5 ? 'INVITED' : 'NOT_FOUND',
    active: i % 13 !== 12,
    ...(junior ? { parentName: `Parent of ${firstName} ${lastName}` } : {}),
    ...(i % 4 === 0
      ? {
          nextOfKin: `${NAMES[(i + 1) % NAMES.length][0]} ${lastName}`,
          nextOfKinContact: '07911 123999',
        }
      : {}),
    ...(i % 7 === 2 ? { healthNotes: 'Asthma: carries an inhaler.\nNo other conditions.' } : {}),
    ...(i % 2 === 0 ? { fanNumber: `RRC-${1000 + i}` } : {}),
    ...(i % 3 === 1 ? { internalReference: `M${pad(i)}/2030` } : {}),
  };
});
