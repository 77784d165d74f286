/*
 * Checks the routing that follows the landing loads by comparing an ordered log with an expected
 * one. The service and navigation mocks write entries to that log and answer from a small
 * in-memory server, which saves and membership switches change. The table test fills the server,
 * runs the real loads, empties the log, routes, and then plays the user's steps through the
 * callbacks handed to the opened screens. Separate tests look at the roles held when the form is
 * pushed, at what the chooser receives, and at the loads themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../platform/navigation';
import type { ScreenParams } from '../../platform/navigation/types';
import { OrganisationService } from '../../server/OrganisationService';
import { SystemConfigurationService } from '../../server/SystemConfigurationService';
import { UserService } from '../../server/UserService';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { CountryList } from '../../shell/theme/CountryList';
import { Role } from '../../store/roles';
import { LOGIN_USER, switchPrimaryOrganisation, userRolesSelector } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { currentUserMembershipsSelector, type Membership } from '../../store/user';
import { saveClubInfo } from '../clubInfoOperations';
import type { ClubDetails } from '../organisationSlice';
import { choosePrimaryOrganisation, loadLandingData, routeUser } from './landingOperations';

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;
const ADMIN_ROLES = [ADMIN, SESSION_ORGANIZER, PARTICIPANT];
const ORGANISER_ROLES = [SESSION_ORGANIZER, PARTICIPANT];
const PARTICIPANT_ROLES = [PARTICIPANT];

/**
 * Has the form in which the startTabBasedApp mock logs its labels: the word tabs, then the labels
 * joined by commas.
 */
const ADMIN_TABS = 'tabs Home,Members,Events,Notifications,More';
const PARTICIPANT_TABS = 'tabs Home,Members,Notifications,More';
/**
 * Both flags in the order describeScreen lists them; the log is compared as text, so that order
 * matters.
 */
const LOCKED = 'backButtonHidden overrideBackPress';

/**
 * Builds member m-n of club-n: joined(2) has memberId 'm-2' and organisationId 'club-2'. The two
 * prefixes show in the log whether a switch went by membership or by club.
 */
const joined = (n: number): Membership => ({
  memberId: `m-${n}`,
  organisationId: `club-${n}`,
  organisationName: `Club ${n}`,
  inviteStatus: 'JOINED',
});
const invited = (n: number): Membership => ({ ...joined(n), inviteStatus: 'INVITED' });
/**
 * NOT_FOUND marks a club that has no information yet, which is why there is no name either.
 * Routing enters such a club by its memberId.
 */
const withoutInfo = (n: number): Membership => ({
  memberId: `m-${n}`,
  organisationId: `club-${n}`,
  inviteStatus: 'NOT_FOUND',
});

/** What the server holds; a save gives the club its information. */
let server: { roles: string[]; memberships: Membership[]; hasClubInfo: boolean; club: ClubDetails };
/** Every request, screen, layout and banner, in the order they happened. */
let log: string[];
/**
 * The full parameters of opened modals and pushed screens, oldest first. The log keeps their
 * description; this keeps the callbacks, which the steps call as the screen would.
 */
let opened: ScreenParams[];

/**
 * Keeps the names whose value is exactly true, so a flag that is false or absent leaves no trace
 * in the log.
 */
const flags = (record: Record<string, unknown>, names: string[]) =>
  names.filter((name) => record[name] === true);

/**
 * Writes a screen as one line: kind, screen, quoted title, then the flags that are set and a
 * quoted header text if there is one. The chooser becomes: modal tamsel.ChooseClubScreen "Choose
 * Your Club" backButtonHidden overrideBackPress. Parameters not named here, such as the
 * memberships, are not compared by the table.
 */
function describeScreen(kind: string, params: ScreenParams): string {
  const props = params.passProps ?? {};
  return [
    kind,
    params.screen,
    `"${params.title}"`,
    ...flags(params as unknown as Record<string, unknown>, [
      'backButtonHidden',
      'overrideBackPress',
    ]),
    ...flags(props, ['preventBack', 'addAndJoinClub', 'hideLogOut']),
    ...(props.headerInfo ? [`"${props.headerInfo}"`] : []),
  ].join(' ');
}

/**
 * Returns a function, and the entry is logged when that function is called, not when it is made.
 * That is why the mocks below call the result at once.
 */
const record = (entry: string) => () => {
  log.push(entry);
  return Promise.resolve({});
};

beforeEach(() => {
  log = [];
  opened = [];
  // A fresh server for each test. The mocks read this variable when they are called, so a test may
  // still change the fields after they are set up.
  server = { roles: [], memberships: [], hasClubInfo: true, club: {} };
  vi.spyOn(UserService, 'retrieveCurrentUser').mockImplementation(async () => {
    // Loading the user is logged because routing has to repeat it after a switch, when the roles
    // may differ. The loads of memberships, club information and settings answer without an entry.
    log.push('reload');
    return { roles: server.roles };
  });
  vi.spyOn(UserService, 'retrieveMemberships').mockImplementation(async () => server.memberships);
  vi.spyOn(OrganisationService, 'userHasOrganisation').mockImplementation(
    async () => server.hasClubInfo,
  );
  vi.spyOn(SystemConfigurationService, 'retrieveUserSystemConfiguration').mockResolvedValue({
    properties: {},
  });
  vi.spyOn(UserService, 'switchOrganisation').mockImplementation((id) =>
    record(`switchOrganisation ${id}`)(),
  );
  vi.spyOn(UserService, 'switchMembership').mockImplementation((id) => {
    // The server answers with the roles of the membership switched to from then on.
    const roles = server.memberships.find((m) => m.memberId === id)?.roles;
    // Memberships built without roles leave the server's roles alone, so most cases keep the roles
    // they started with.
    if (roles) server.roles = roles;
    return record(`switchMembership ${id}`)();
  });
  vi.spyOn(UserService, 'joinOrganisation').mockImplementation((id) =>
    record(`joinOrganisation ${id}`)(),
  );
  vi.spyOn(OrganisationService, 'saveOrganisation').mockImplementation(async (details) => {
    log.push('save');
    server.hasClubInfo = true;
    // The saved club gets an id that no membership has. A later 'switchOrganisation club-new' can
    // thus come from the saved club alone.
    server.club = { ...details, id: 'club-new' };
    return server.club;
  });
  vi.spyOn(OrganisationService, 'retrieveCurrentOrganisationDetails').mockImplementation(
    async () => server.club,
  );
  vi.spyOn(Navigation, 'startTabBasedApp').mockImplementation(({ tabs }) => {
    log.push(`tabs ${tabs.map((tab) => tab.label).join(',')}`);
  });
  // Modals and pushed screens share one list and one log, and differ there by the first word, so
  // their order against each other is kept.
  vi.spyOn(NavigationService, 'showModal').mockImplementation((params) => {
    opened.push(params);
    log.push(describeScreen('modal', params));
  });
  vi.spyOn(NavigationService, 'push').mockImplementation((params) => {
    opened.push(params);
    log.push(describeScreen('push', params));
  });
  vi.spyOn(NavigationService, 'dismissModal').mockImplementation(() => log.push('dismissModal'));
  vi.spyOn(InAppNotification, 'show').mockImplementation((message, kind) => {
    log.push(`${kind}: ${message}`);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * A timer runs after the promise callbacks already queued, which gives work that a callback
 * started without awaiting a chance to log its entries.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Either the open form is saved, or a club is picked by its index in the memberships: { choose: 1
 * } takes the second.
 */
type Step = 'save' | { choose: number };

interface RoutingCase {
  name: string;
  roles: string[];
  memberships: Membership[];
  hasClubInfo?: boolean;
  /** The club chosen in an earlier run. */
  primaryOrganisation?: string;
  /**
   * True stands for a club switch from a home screen: the test then calls
   * choosePrimaryOrganisation directly, without routeUser.
   */
  hideLogOut?: boolean;
  /** What the user does on the screen that routing opened. */
  steps?: Step[];
  /**
   * The complete expected log from the start of routing on; the entries of the first loads are not
   * part of it.
   */
  log: string[];
  /**
   * Text of the error with which routing must reject. Left out, routing has to complete normally,
   * even where it leads nowhere.
   */
  error?: string;
}

/**
 * Some rules run through the table. A club with information is entered by organisationId and one
 * without by memberId, and the user is reloaded after either, before tabs or form open. An INVITED
 * membership is joined before its switch. With a club chosen earlier, routing makes no switch. A
 * form opened for a club just entered ends in a switch to the saved club, while the form for a
 * chosen club is dismissed and the tabs follow.
 */
const cases: RoutingCase[] = [
  {
    name: 'a participant with one JOINED membership and no club yet: switch, reload, tabs',
    roles: PARTICIPANT_ROLES,
    memberships: [joined(1)],
    log: ['switchOrganisation club-1', 'reload', PARTICIPANT_TABS],
  },
  {
    name: 'an administrator whose only club has no information: locked form, then the new club',
    roles: ADMIN_ROLES,
    memberships: [withoutInfo(1)],
    hasClubInfo: false,
    steps: ['save'],
    log: [
      'switchMembership m-1',
      'reload',
      `modal tamsel.AddClubInfoScreen "Add Club Information" ${LOCKED} preventBack addAndJoinClub`,
      'save',
      'success: Club information updated',
      'switchOrganisation club-new',
      'reload',
      ADMIN_TABS,
    ],
  },
  {
    name: 'an administrator in a chosen club without information: the form first, then the tabs',
    roles: ADMIN_ROLES,
    memberships: [joined(1)],
    primaryOrganisation: 'club-1',
    hasClubInfo: false,
    steps: ['save'],
    log: [
      `modal tamsel.AddClubInfoScreen "Add Club Information" ${LOCKED} preventBack "No club information found, Please add details here"`,
      'save',
      'dismissModal',
      'success: Club information added',
      ADMIN_TABS,
    ],
  },
  {
    name: 'two memberships and a club chosen earlier: the tabs at once',
    roles: PARTICIPANT_ROLES,
    memberships: [joined(1), joined(2)],
    primaryOrganisation: 'club-2',
    log: [PARTICIPANT_TABS],
  },
  {
    name: 'an INVITED membership is joined before the switch',
    roles: PARTICIPANT_ROLES,
    memberships: [invited(1)],
    log: ['joinOrganisation club-1', 'switchOrganisation club-1', 'reload', PARTICIPANT_TABS],
  },
  {
    name: 'a session organiser without ADMIN gets the five administrator tabs',
    roles: ORGANISER_ROLES,
    memberships: [joined(1)],
    log: ['switchOrganisation club-1', 'reload', ADMIN_TABS],
  },
  {
    name: 'roles holding none of the three fail routing',
    roles: ['GUEST'],
    memberships: [joined(1)],
    primaryOrganisation: 'club-1',
    log: [],
    error: 'Invalid User Role',
  },
  {
    name: 'a non-administrator whose only club has no information goes nowhere',
    roles: PARTICIPANT_ROLES,
    memberships: [withoutInfo(1)],
    log: [],
  },
  {
    name: 'several memberships: the choose-club screen, whose choice joins and switches',
    roles: PARTICIPANT_ROLES,
    memberships: [joined(1), invited(2)],
    steps: [{ choose: 1 }],
    log: [
      `modal tamsel.ChooseClubScreen "Choose Your Club" ${LOCKED}`,
      'joinOrganisation club-2',
      'switchOrganisation club-2',
      'reload',
      PARTICIPANT_TABS,
    ],
  },
  {
    name: 'an administrator choosing a club without information among several: a pushed form',
    roles: ADMIN_ROLES,
    memberships: [joined(1), withoutInfo(2)],
    steps: [{ choose: 1 }, 'save'],
    log: [
      `modal tamsel.ChooseClubScreen "Choose Your Club" ${LOCKED}`,
      'switchMembership m-2',
      'reload',
      'push tamsel.AddClubInfoScreen "Add Club Information" addAndJoinClub',
      'save',
      'success: Club information updated',
      'switchOrganisation club-new',
      'reload',
      ADMIN_TABS,
    ],
  },
  {
    name: 'no club chosen and no current roles: the roles held in the new club open its form',
    roles: [],
    memberships: [
      { ...joined(1), roles: PARTICIPANT_ROLES },
      { ...withoutInfo(2), roles: ADMIN_ROLES },
    ],
    steps: [{ choose: 1 }],
    log: [
      `modal tamsel.ChooseClubScreen "Choose Your Club" ${LOCKED}`,
      'switchMembership m-2',
      'reload',
      'push tamsel.AddClubInfoScreen "Add Club Information" addAndJoinClub',
    ],
  },
  {
    name: 'switching club from a home screen with one membership: a notice only',
    roles: PARTICIPANT_ROLES,
    memberships: [joined(1)],
    primaryOrganisation: 'club-1',
    hideLogOut: true,
    log: ['info: You do not have membership in multiple clubs!'],
  },
  {
    name: 'switching club from a home screen before the clubs have loaded: a notice, no chooser',
    roles: PARTICIPANT_ROLES,
    memberships: [],
    primaryOrganisation: 'club-1',
    hideLogOut: true,
    log: ['info: Switching club needs the connection to the server'],
  },
];

describe('routing after the landing data has loaded', () => {
  it.each(cases)('$name', async (routing) => {
    // The server is filled before the loads run, because routing takes roles and memberships from
    // the store they fill.
    server.roles = routing.roles;
    server.memberships = routing.memberships;
    server.hasClubInfo = routing.hasClubInfo ?? true;
    const store = createTestStore();
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
    if (routing.primaryOrganisation) {
      store.dispatch(switchPrimaryOrganisation(routing.primaryOrganisation));
    }
    await store.dispatch(loadLandingData());
    // The loads have logged a 'reload' of their own. Emptying the log here means that a 'reload'
    // in an expected log was caused by routing.
    log.length = 0;

    const state = store.getState();
    const roles = userRolesSelector(state) ?? [];
    const memberships = currentUserMembershipsSelector(state);
    const routed = routing.hideLogOut
      ? store.dispatch(choosePrimaryOrganisation(memberships, roles, true))
      : store.dispatch(routeUser(roles, memberships, state.session.primaryOrganisation));
    // The promise is not awaited before this point, so that an expected rejection reaches the
    // matcher and does not end the test.
    if (routing.error) await expect(routed).rejects.toThrow(routing.error);
    else await routed;

    for (const step of routing.steps ?? []) {
      if (step === 'save') {
        // Looks for the form opened last. The list is copied first because reverse works in place
        // and would turn the recorded order around for later steps.
        const form = [...opened].reverse().find((params) => params.passProps?.onSaveComplete);
        // Plays the form's part in its order: the real save first, then the screen's callback. The
        // save also loads the club's details again, which puts 'club-new' into the store before
        // the callback runs. The country is given as a list entry, as the form holds it, and
        // becomes a code in the request.
        await store.dispatch(
          saveClubInfo({ name: 'New Club', address: { countryCode: CountryList[0] } }),
        );
        await (form!.passProps!.onSaveComplete as () => Promise<void>)();
      } else {
        const chooser = opened.find((params) => params.screen === 'tamsel.ChooseClubScreen');
        const onChooseClub = chooser?.passProps?.onChooseClub as (m: Membership) => Promise<void>;
        // Awaited, so the join, the switch and the reload are logged before the next step looks
        // for a pushed form.
        await onChooseClub(memberships[step.choose]);
      }
      await nextTurn();
    }
    // Compares the whole list, so a missing, extra or swapped entry fails the case.
    expect(log).toEqual(routing.log);
  });

  it('holds the roles of the club without information before its form is pushed', async () => {
    // The user is a participant in club 1 and an administrator in club 2. The server changes its
    // answer to the administrator roles when the membership is switched.
    server.roles = PARTICIPANT_ROLES;
    server.memberships = [
      { ...joined(1), roles: PARTICIPANT_ROLES },
      { ...withoutInfo(2), roles: ADMIN_ROLES },
    ];
    const store = createTestStore();
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
    store.dispatch(switchPrimaryOrganisation('club-1'));
    await store.dispatch(loadLandingData());
    let rolesAtPush: readonly string[] | undefined;
    // Replaces the logging mock to read the store at the very moment of the push. Reading it after
    // the choice would not show whether the roles came before the form.
    vi.mocked(NavigationService.push).mockImplementation(() => {
      rolesAtPush = userRolesSelector(store.getState());
    });
    const memberships = currentUserMembershipsSelector(store.getState());
    await store.dispatch(choosePrimaryOrganisation(memberships, PARTICIPANT_ROLES, true));
    const chooser = opened.find((params) => params.screen === 'tamsel.ChooseClubScreen');
    await (chooser!.passProps!.onChooseClub as (m: Membership) => Promise<void>)(memberships[1]);
    // PARTICIPANT_ROLES here would mean that the form was pushed before the reload after the
    // switch had reached the store.
    expect(rolesAtPush).toEqual(ADMIN_ROLES);
  });

  it('hands the choose-club screen every membership and the hide-logout flag', async () => {
    const store = createTestStore();
    const memberships = [joined(1), joined(2), invited(3)];
    // Memberships are passed in directly, so no loads have to run first. With three of them the
    // chooser opens and not the notice about a single club.
    await store.dispatch(choosePrimaryOrganisation(memberships, PARTICIPANT_ROLES, true));
    expect(opened[0].passProps).toMatchObject({ memberships, hideLogOut: true });
  });
});

describe('loadLandingData', () => {
  it('asks for the user, the club information, the settings and the memberships at once', async () => {
    const store = createTestStore();
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
    // Deliberately not awaited: the checks below run in the same turn, before any answer can
    // arrive. Were one load sent after another's answer, its check would fail.
    const pending = store.dispatch(loadLandingData());
    // All four are sent before any answer has come back.
    expect(UserService.retrieveCurrentUser).toHaveBeenCalled();
    expect(OrganisationService.userHasOrganisation).toHaveBeenCalled();
    expect(UserService.retrieveMemberships).toHaveBeenCalled();
    expect(SystemConfigurationService.retrieveUserSystemConfiguration).toHaveBeenCalled();
    // Lets the answers come in before the test ends, so they do not run on after the mocks are
    // restored.
    await pending;
  });

  it('completes normally when every request fails, each failure recorded in its slice', async () => {
    const failure = { status: 503, code: '503', message: 'Cannot connect', handled: true };
    // Takes the place of the answer set up before each test; the failure is what the service hands
    // to the load.
    vi.mocked(UserService.retrieveCurrentUser).mockRejectedValue(failure);
    vi.mocked(OrganisationService.userHasOrganisation).mockRejectedValue(failure);
    vi.mocked(UserService.retrieveMemberships).mockRejectedValue(failure);
    const store = createTestStore();
    // The landing page sets its loaded state in a then without a catch. A rejection here would
    // leave it waiting, with neither the held tabs nor a route.
    await expect(store.dispatch(loadLandingData())).resolves.toBeUndefined();
    const { session, organisation, user } = store.getState();
    // Failures are read from the slices because the promise does not carry them; the message of
    // the rejected object is what each of the three keeps.
    expect([
      session.authUserError,
      organisation.hasClubInfo.errorMessage,
      user.currentUserMemberships.error,
    ]).toEqual(['Cannot connect', 'Cannot connect', 'Cannot connect']);
  });
});
