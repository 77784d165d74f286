import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, clubDetailsBody, DEMO, refusal } from './testing/build';

// Malformed input on every route is refused with 400 in the one error shape, and changes nothing.
let t: Built;
let admin: string;
let founder: string;
let ids: { club: number; configuration: number };

beforeAll(async () => {
  t = await build();
  admin = await t.token(DEMO.admin);
  await t.addUser({
    email: 'founder@example.org',
    password: 'secret-pass-1',
    firstName: 'F',
    lastName: 'O',
    memberships: [{ club: '', roles: ['ADMIN'] }],
    currentClub: '',
  });
  founder = await t.token('founder@example.org', 'secret-pass-1');
  const club = (await t.get('/query/user/organisations', admin)).json();
  const configuration = (await t.get('/query/user/configurations', admin)).json();
  ids = { club: club.id, configuration: configuration.id };
});
afterAll(() => t.close());

async function snapshot() {
  const tables = [
    'clubDetails',
    'systemConfigurations',
    'members',
    'users',
    'organisations',
  ] as const;
  return Promise.all(tables.map((table) => t.app.db.selectFrom(table).selectAll().execute()));
}

const BAD_IDS = [
  'abc',
  '1.5',
  '-1',
  '0',
  '99999999999',
  '1%20OR%201%3D1',
  "1';DROP%20TABLE%20users;--",
  '%00',
];

const ID_ROUTES: Array<[string, (id: string) => Promise<{ statusCode: number; json(): unknown }>]> =
  [
    ['switch club', (id) => t.post(`/command/organisations/${id}/switch`, admin)],
    ['switch membership', (id) => t.post(`/command/members/${id}/switch`, admin)],
    ['join club', (id) => t.post(`/command/organisations/${id}/join`, admin)],
    ['update club', (id) => t.put(`/command/organisations/${id}`, admin, clubDetailsBody())],
    [
      'save configuration',
      (id) => t.post(`/command/configurations/${id}`, admin, { properties: {} }),
    ],
  ];

const long = (n: number) => 'x'.repeat(n);
const onlyAddress = (address: Record<string, unknown>) => ({
  addresses: [{ ...clubDetailsBody().addresses[0], ...address }],
});

const CLUB_BODIES: Array<[string, unknown]> = [
  ['no body', undefined],
  ['a list', [clubDetailsBody()]],
  ['a text', 'name=Club'],
  ['name missing', clubDetailsBody({ name: undefined })],
  ['name a number', clubDetailsBody({ name: 42 })],
  ['name blank', clubDetailsBody({ name: '   ' })],
  ['name too long', clubDetailsBody({ name: long(201) })],
  ['name with a NUL', clubDetailsBody({ name: 'Club\u0000' })],
  ['name over two lines', clubDetailsBody({ name: 'Club\nName' })],
  ['contact person missing', clubDetailsBody({ contactPerson: undefined })],
  ['contact number null', clubDetailsBody({ contactNumber: null })],
  ['website an object', clubDetailsBody({ website: { $gt: '' } })],
  ['currency code of four letters', clubDetailsBody({ currencyCode: 'EURO' })],
  ['no address at all', clubDetailsBody({ addresses: [], address: null })],
  ['addresses an object', clubDetailsBody({ addresses: { countryCode: 'GB' } })],
  [
    'too many addresses',
    clubDetailsBody({ addresses: Array(11).fill(clubDetailsBody().addresses[0]) }),
  ],
  ['country code of three letters', clubDetailsBody(onlyAddress({ countryCode: 'GBR' }))],
  ['country code missing', clubDetailsBody(onlyAddress({ countryCode: undefined }))],
  [
    'country code a country record',
    clubDetailsBody(onlyAddress({ countryCode: { code: 'GB', label: 'United Kingdom' } })),
  ],
  ['policies too long', clubDetailsBody({ policies: long(10_001) })],
  ['a huge body', clubDetailsBody({ policies: long(300_000) })],
];

const CONFIGURATION_BODIES: Array<[string, unknown]> = [
  ['no body', undefined],
  ['properties missing', {}],
  ['properties null', { properties: null }],
  ['locations a text', { properties: { LOCATIONS: 'Boathouse' } }],
  ['locations of numbers', { properties: { LOCATIONS: [1, 2] } }],
  ['too many locations', { properties: { LOCATIONS: Array(201).fill('Hall') } }],
  ['a location too long', { properties: { LOCATIONS: [long(201)] } }],
  ['a location with a NUL', { properties: { EVENT_RESULT_TITLE: ['a\u0000'] } }],
  ['self registration as a text', { properties: { SELF_REGISTRATION_ENABLED: 'true' } }],
  ['a huge body', { properties: { LOCATIONS: Array(200).fill(long(2000)) } }],
];

describe('malformed input', () => {
  it.each(ID_ROUTES)('%s refuses ids that are not ids', async (_, call) => {
    const before = await snapshot();
    for (const id of BAD_IDS) {
      expect(refusal(await call(id), 400), id).toBe('BAD_REQUEST');
    }
    expect(await snapshot()).toEqual(before);
  });

  it.each(CLUB_BODIES)('club information with %s is refused by POST and PUT', async (_, body) => {
    const before = await snapshot();
    const payload = body as Record<string, unknown>;
    expect(refusal(await t.post('/command/organisations', founder, payload), 400)).toBe(
      'BAD_REQUEST',
    );
    expect(refusal(await t.put(`/command/organisations/${ids.club}`, admin, payload), 400)).toBe(
      'BAD_REQUEST',
    );
    expect(await snapshot()).toEqual(before);
  });

  it.each(CONFIGURATION_BODIES)('a configuration with %s is refused', async (_, body) => {
    const before = await snapshot();
    const response = await t.post(
      `/command/configurations/${ids.configuration}`,
      admin,
      body as Record<string, unknown>,
    );
    expect(refusal(response, 400)).toBe('BAD_REQUEST');
    expect(await snapshot()).toEqual(before);
  });

  it('refuses malformed JSON without quoting it back', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: `/api/command/organisations?access_token=${founder}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"name": "Club", "password": "hunter2"',
    });
    expect(refusal(response, 400)).toBe('BAD_REQUEST');
    expect(response.body).not.toContain('hunter2');
  });

  it('stores injection-shaped texts as the texts they are', async () => {
    const name = "Robert'); DROP TABLE users;--";
    const saved = await t.put(
      `/command/organisations/${ids.club}`,
      admin,
      clubDetailsBody({ name, policies: '<script>alert(1)</script>' }),
    );
    expect(saved.json()).toMatchObject({ name, policies: '<script>alert(1)</script>' });
    expect((await t.get('/query/users/current', admin)).json().organisationName).toBe(name);
  });
});
