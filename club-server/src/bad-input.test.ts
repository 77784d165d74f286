import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASIC, type Built, build, clubDetailsBody, DEMO, refusal } from './testing/build';

// Malformed input on every route is refused with 400 in the one error shape, and changes nothing;
// a refused field is named with what is wrong with it. Path ids that are no ids are tried on
// every route by suites/schema-input.test.ts.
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

const long = (n: number) => 'x'.repeat(n);
const onlyAddress = (address: Record<string, unknown>) => ({
  addresses: [{ ...clubDetailsBody().addresses[0], ...address }],
});

// [case, body, code, params, status]: texts that are too long say their limit, other field
// refusals why; a body that is not JSON is 415 and one past the size limit 413, all else 400.
type Case = [string, unknown, string, Record<string, unknown>?, number?];
const tooLong = (field: string, maxLength: number) => ({ field, maxLength });
const invalid = (field: string, reason: string) => ({ field, reason });

const CLUB_BODIES: Case[] = [
  ['no body', undefined, 'BAD_REQUEST'],
  ['a list', [clubDetailsBody()], 'BAD_REQUEST'],
  ['a text', 'name=Club', 'UNSUPPORTED_MEDIA_TYPE', undefined, 415],
  [
    'name missing',
    clubDetailsBody({ name: undefined }),
    'FIELD_INVALID',
    invalid('name', 'required'),
  ],
  ['name a number', clubDetailsBody({ name: 42 }), 'FIELD_INVALID', invalid('name', 'type')],
  ['name blank', clubDetailsBody({ name: '   ' }), 'FIELD_INVALID', invalid('name', 'required')],
  ['name too long', clubDetailsBody({ name: long(201) }), 'FIELD_TOO_LONG', tooLong('name', 200)],
  [
    'name with a NUL',
    clubDetailsBody({ name: 'Club\u0000' }),
    'FIELD_INVALID',
    invalid('name', 'format'),
  ],
  [
    'name over two lines',
    clubDetailsBody({ name: 'Club\nName' }),
    'FIELD_INVALID',
    invalid('name', 'format'),
  ],
  [
    'contact person missing',
    clubDetailsBody({ contactPerson: undefined }),
    'FIELD_INVALID',
    invalid('contactPerson', 'required'),
  ],
  [
    'contact number null',
    clubDetailsBody({ contactNumber: null }),
    'FIELD_INVALID',
    invalid('contactNumber', 'type'),
  ],
  [
    'website an object',
    clubDetailsBody({ website: { $gt: '' } }),
    'FIELD_INVALID',
    invalid('website', 'type'),
  ],
  [
    'website too long',
    clubDetailsBody({ website: long(501) }),
    'FIELD_TOO_LONG',
    tooLong('website', 500),
  ],
  [
    'currency code of four letters',
    clubDetailsBody({ currencyCode: 'EURO' }),
    'FIELD_INVALID',
    invalid('currencyCode', 'format'),
  ],
  [
    'no address at all',
    clubDetailsBody({ addresses: [], address: null }),
    'FIELD_INVALID',
    invalid('addresses', 'required'),
  ],
  [
    'addresses an object',
    clubDetailsBody({ addresses: { countryCode: 'GB' } }),
    'FIELD_INVALID',
    invalid('addresses', 'type'),
  ],
  [
    'too many addresses',
    clubDetailsBody({ addresses: Array(11).fill(clubDetailsBody().addresses[0]) }),
    'FIELD_INVALID',
    invalid('addresses', 'tooMany'),
  ],
  [
    'country code of three letters',
    clubDetailsBody(onlyAddress({ countryCode: 'GBR' })),
    'FIELD_INVALID',
    invalid('addresses[0].countryCode', 'format'),
  ],
  [
    'country code missing',
    clubDetailsBody(onlyAddress({ countryCode: undefined })),
    'FIELD_INVALID',
    invalid('addresses[0].countryCode', 'required'),
  ],
  [
    'country code a country record',
    clubDetailsBody(onlyAddress({ countryCode: { code: 'GB', label: 'United Kingdom' } })),
    'FIELD_INVALID',
    invalid('addresses[0].countryCode', 'type'),
  ],
  [
    'a city too long',
    clubDetailsBody(onlyAddress({ city: long(101) })),
    'FIELD_TOO_LONG',
    tooLong('addresses[0].city', 100),
  ],
  [
    'policies too long',
    clubDetailsBody({ policies: long(10_001) }),
    'FIELD_TOO_LONG',
    tooLong('policies', 10_000),
  ],
  [
    'a huge body',
    clubDetailsBody({ policies: long(300_000) }),
    'PAYLOAD_TOO_LARGE',
    undefined,
    413,
  ],
];

const CONFIGURATION_BODIES: Case[] = [
  ['no body', undefined, 'BAD_REQUEST'],
  ['properties missing', {}, 'FIELD_INVALID', invalid('properties', 'required')],
  ['properties null', { properties: null }, 'FIELD_INVALID', invalid('properties', 'type')],
  [
    'locations a text',
    { properties: { LOCATIONS: 'Boathouse' } },
    'FIELD_INVALID',
    invalid('properties.LOCATIONS', 'type'),
  ],
  [
    'locations of numbers',
    { properties: { LOCATIONS: [1, 2] } },
    'FIELD_INVALID',
    invalid('properties.LOCATIONS[0]', 'type'),
  ],
  [
    'too many locations',
    { properties: { LOCATIONS: Array(201).fill('Hall') } },
    'FIELD_INVALID',
    invalid('properties.LOCATIONS', 'tooMany'),
  ],
  [
    'a location too long',
    { properties: { LOCATIONS: [long(201)] } },
    'FIELD_TOO_LONG',
    tooLong('properties.LOCATIONS[0]', 200),
  ],
  [
    'a location with a NUL',
    { properties: { EVENT_RESULT_TITLE: ['a\u0000'] } },
    'FIELD_INVALID',
    invalid('properties.EVENT_RESULT_TITLE[0]', 'format'),
  ],
  [
    'self registration as a text',
    { properties: { SELF_REGISTRATION_ENABLED: 'true' } },
    'FIELD_INVALID',
    invalid('properties.SELF_REGISTRATION_ENABLED', 'type'),
  ],
  [
    'a huge body',
    { properties: { LOCATIONS: Array(200).fill(long(2000)) } },
    'PAYLOAD_TOO_LARGE',
    undefined,
    413,
  ],
];

/** The refusal's code, and its params where the case names them. */
function expectRefusal(
  response: { statusCode: number; json(): unknown },
  code: string,
  params?: Record<string, unknown>,
  status = 400,
) {
  expect(refusal(response, status)).toBe(code);
  if (params) expect((response.json() as { params: unknown }).params).toEqual(params);
}

describe('malformed input', () => {
  it.each(CLUB_BODIES)(
    'club information with %s is refused by POST and PUT',
    async (_, body, code, params, status) => {
      const before = await snapshot();
      const payload = body as Record<string, unknown>;
      expectRefusal(await t.post('/command/organisations', founder, payload), code, params, status);
      expectRefusal(
        await t.put(`/command/organisations/${ids.club}`, admin, payload),
        code,
        params,
        status,
      );
      expect(await snapshot()).toEqual(before);
    },
  );

  it.each(CONFIGURATION_BODIES)(
    'a configuration with %s is refused',
    async (_, body, code, params, status) => {
      const before = await snapshot();
      const response = await t.post(
        `/command/configurations/${ids.configuration}`,
        admin,
        body as Record<string, unknown>,
      );
      expectRefusal(response, code, params, status);
      expect(await snapshot()).toEqual(before);
    },
  );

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

describe('bodies of other media types', () => {
  const project = {
    name: 'Form Project',
    description: 'Sent as a form',
    startDate: '2030-04-01',
  };
  const form = new URLSearchParams(project).toString();
  it.each([
    ['a form', 'application/x-www-form-urlencoded', form],
    ['plain text', 'text/plain', JSON.stringify(project)],
    ['plain text with a charset', 'text/plain; charset=utf-8', JSON.stringify(project)],
    ['a multipart body', 'multipart/form-data; boundary=x', `--x\r\n\r\n${form}\r\n--x--`],
    ['JSON under another name', 'application/jsonx', JSON.stringify(project)],
  ])('are refused with 415 by a JSON route: %s', async (_, contentType, payload) => {
    const before = await t.app.db.selectFrom('projects').select('id').execute();
    const response = await t.app.inject({
      method: 'POST',
      url: `/api/command/projects?access_token=${admin}`,
      headers: { 'content-type': contentType },
      payload,
    });
    expect(refusal(response, 415)).toBe('UNSUPPORTED_MEDIA_TYPE');
    expect(await t.app.db.selectFrom('projects').select('id').execute()).toEqual(before);
  });

  it('are taken by the token endpoint as a form', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: BASIC },
      payload: new URLSearchParams({ grant_type: 'client_credentials' }).toString(),
    });
    expect(response.statusCode).toBe(200);
  });
});
