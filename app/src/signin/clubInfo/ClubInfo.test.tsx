/*
 * Tests the club information from reading to saving, with the server calls replaced by spies. The
 * first two groups mount real screens on a test store, so a press runs through navigation, form
 * and store until it reaches the spied service; the last group renders ClubInfoView alone with
 * plain details. A default answer for fetching is set before each test and removed after it, and a
 * test that needs other details replaces it before opening the screen. Since fetching and saving
 * are asynchronous, the tests wait for a visible result before they go on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NavigationState, visibleScreen } from '../../platform/navigation/state';
import type { ScreenComponent, ScreenParams } from '../../platform/navigation/types';
import { OrganisationService } from '../../server/OrganisationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { type ClubDetails, FETCH_CLUB_DETAILS } from '../organisationSlice';
import { AddClubInfoScreen } from './AddClubInfoScreen';
import { ClubInfoScreen } from './ClubInfoScreen';
import { ClubInfoView } from './ClubInfoView';

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;
const ADMIN_ROLES = [ADMIN, SESSION_ORGANIZER, PARTICIPANT];

/**
 * Has a value for each field the form requires, so Save passes validation unless a test spoils
 * one. Fax and contact email are absent. Policies hold a web address and risks hold two lines of
 * text, which gives the dialog test one case of either kind.
 */
const HELD: ClubDetails = {
  id: 7,
  name: 'Riverside Rowing',
  website: 'https://riverside.example',
  contactPerson: 'Ann Lee',
  contactNumber: '0207 946 0000',
  languageCode: 'en',
  address: { streetAddress1: '1 Quay Street', city: 'Bristol', countryCode: 'IN' },
  policies: 'https://riverside.example/policies',
  risks: 'Cold water.\nWear a life jacket.',
};

const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.ClubInfoScreen': ClubInfoScreen,
  'tamsel.AddClubInfoScreen': AddClubInfoScreen,
};

/**
 * Without held details the store knows the user but no club, so the screen has to fetch them.
 */
function storeFor(roles: string[], held?: ClubDetails) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles }));
  if (held) store.dispatch(FETCH_CLUB_DETAILS.succeeded(held));
  return store;
}

/**
 * Gives the id of the visible screen, which is the root only as long as nothing has been pushed on
 * top of it.
 */
const rootScreenId = (layer: { getState: () => NavigationState }) =>
  visibleScreen(layer.getState())!.instanceId;

/**
 * Leaves the store without details, so they come from the spied fetch; callers wait for the club's
 * name before they press anything.
 */
const openClubInfo = (roles: string[]) =>
  mountScreens(storeFor(roles), SCREENS, {
    screen: 'tamsel.ClubInfoScreen',
    title: 'Club Information',
  });

beforeAll(reduceMotion);
afterAll(restoreMotion);
// Needed before each test, because restoreAllMocks removes the spy after each one.
beforeEach(() => {
  vi.spyOn(OrganisationService, 'retrieveCurrentOrganisationDetails').mockResolvedValue(HELD);
});
afterEach(() => vi.restoreAllMocks());

describe('the club information screen', () => {
  it.each([
    { who: 'a participant', roles: [PARTICIPANT], edit: false },
    { who: 'a session organiser', roles: [SESSION_ORGANIZER, PARTICIPANT], edit: false },
    { who: 'an administrator', roles: ADMIN_ROLES, edit: true },
  ])('fetches the details; $who has an edit button: $edit', async ({ roles, edit }) => {
    openClubInfo(roles);
    expect(await screen.findByText('Riverside Rowing')).toBeInTheDocument();
    // Comparing the presence with the flag lets one line cover both outcomes. It has to follow the
    // wait for the name, or a screen still without its details could pass for one without the
    // button.
    expect(screen.queryByRole('button', { name: 'Edit' }) !== null).toBe(edit);
  });

  it('edits: the form holds the details and the stored country; saving sends the code, then pops', async () => {
    const save = vi.spyOn(OrganisationService, 'saveOrganisation').mockResolvedValue(HELD);
    const { visibleScreenIds } = openClubInfo(ADMIN_ROLES);
    await screen.findByText('Riverside Rowing');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));

    expect(screen.getByRole('heading', { name: 'Edit Club Information' })).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('Riverside Rowing');
    expect(screen.getByLabelText('Street 1')).toHaveValue('1 Quay Street');
    // The stored code IN appears as the list entry India (+91), as the form is given the entry and
    // not the code.
    expect(screen.getByRole('button', { name: 'Country India (+91)' })).toBeInTheDocument();

    await userEvent.clear(screen.getByLabelText('Name'));
    await userEvent.type(screen.getByLabelText('Name'), 'Riverside RC');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    // The edit screen is popped after the save has resolved, so the stack has to be waited for.
    await vi.waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.ClubInfoScreen']));
    expect(screen.getByRole('status')).toHaveTextContent('Club information updated');
    const body = save.mock.calls[0][0];
    // The form edits one address, but the body carries it as the first element of addresses, with
    // address itself null and the country turned back into its code.
    expect(body).toMatchObject({ id: 7, name: 'Riverside RC', address: null });
    expect(body.addresses).toEqual([
      { streetAddress1: '1 Quay Street', city: 'Bristol', countryCode: 'IN' },
    ]);
  });

  // Canada and the United States both use +1, so a country looked up by its calling code could
  // come back as the wrong one.
  it('keeps a country that shares its calling code: Canada stays Canada', async () => {
    const save = vi.spyOn(OrganisationService, 'saveOrganisation').mockResolvedValue(HELD);
    vi.spyOn(OrganisationService, 'retrieveCurrentOrganisationDetails').mockResolvedValue({
      ...HELD,
      address: { city: 'Toronto', countryCode: 'CA' },
    });
    openClubInfo(ADMIN_ROLES);
    await screen.findByText('Riverside Rowing');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Country Canada (+1)' }));
    // Collects the selected entries of the whole document, so a second one marked for the same
    // calling code would fail the comparison.
    const chosen = [...document.querySelectorAll('[data-selected]')].map((el) => el.textContent);
    expect(chosen).toEqual(['Canada (+1)']);
    // Closing the picker without a choice must leave the value alone; the saved body below still
    // says CA.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    expect(save.mock.calls[0][0].addresses).toEqual([{ city: 'Toronto', countryCode: 'CA' }]);
  });

  it('closes an open dialog on the back key, leaving the screen under it', async () => {
    // Another screen is placed underneath so that a back key which got past the dialog would show
    // as a missing ClubInfoScreen in the stack.
    const { layer, visibleScreenIds } = mountScreens(storeFor(ADMIN_ROLES), SCREENS, {
      screen: 'tamsel.NotificationScreen',
    });
    // The root's id is read while the root is still the visible screen, before the push.
    act(() =>
      layer
        .navigatorFor(rootScreenId(layer))
        .push({ screen: 'tamsel.ClubInfoScreen', title: 'Club Information' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Risks' }));
    await screen.findByRole('dialog', { name: 'Risks' });
    act(() => layer.handleBackPress());
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(visibleScreenIds()).toEqual(['tamsel.NotificationScreen', 'tamsel.ClubInfoScreen']);
  });

  it('asks before edits are left by back, and stays on "Keep Editing"', async () => {
    const { visibleScreenIds } = openClubInfo(ADMIN_ROLES);
    await screen.findByText('Riverside Rowing');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Typing appends to the held value, so Bristol becomes Bristol North; finding that text at the
    // end shows that the edit survived the question.
    await userEvent.type(screen.getByLabelText('City'), ' North');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Keep Editing' }));
    // The stack is listed from the bottom up, so the edit screen is still on top.
    expect(visibleScreenIds()).toEqual(['tamsel.ClubInfoScreen', 'tamsel.AddClubInfoScreen']);
    expect(screen.getByLabelText('City')).toHaveValue('Bristol North');
  });

  it('words the address fields for the chosen country', async () => {
    vi.spyOn(OrganisationService, 'retrieveCurrentOrganisationDetails').mockResolvedValue({
      ...HELD,
      address: { city: 'Bath', countryCode: 'GB' },
    });
    openClubInfo(ADMIN_ROLES);
    await screen.findByText('Bath');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // For GB the region is a County and the postal code a Postcode; the default word Province must
    // be gone, not merely joined by the new one.
    expect(screen.getByLabelText('County')).toBeInTheDocument();
    expect(screen.getByLabelText('Postcode')).toBeInTheDocument();
    expect(screen.queryByLabelText('Province')).toBeNull();
  });

  it('opens one edit screen for a double tap on edit', async () => {
    const { visibleScreenIds } = openClubInfo(ADMIN_ROLES);
    await screen.findByText('Riverside Rowing');
    // The button is looked up once and clicked twice with no wait between, so the second click
    // comes before the test gives any pending work a chance to run.
    const edit = screen.getByRole('button', { name: 'Edit' });
    fireEvent.click(edit);
    fireEvent.click(edit);
    expect(visibleScreenIds()).toEqual(['tamsel.ClubInfoScreen', 'tamsel.AddClubInfoScreen']);
  });
});

describe('the add and edit screen', () => {
  // Mounts the form on its own as a modal, with the details already in the store. Passing
  // undefined as held still gives HELD, because the default parameter applies.
  const openForm = (passProps: Record<string, unknown>, held: ClubDetails | undefined = HELD) => {
    const params: ScreenParams = {
      screen: 'tamsel.AddClubInfoScreen',
      title: 'Add Club Information',
      backButtonHidden: true,
      overrideBackPress: true,
      passProps,
    };
    return mountScreens(storeFor(ADMIN_ROLES, held), SCREENS, params, { asModal: true });
  };

  it('starts empty for a club being set up, and the back key does not leave it', () => {
    // The store does hold HELD here, so the empty name shows that addAndJoinClub keeps the held
    // details out of the form.
    const { layer, visibleScreenIds } = openForm({ addAndJoinClub: true, preventBack: true });
    expect(screen.getByLabelText('Name')).toHaveValue('');
    expect(screen.getByLabelText('Name')).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Country Select Country' })).toBeInTheDocument();
    act(() => layer.handleBackPress());
    expect(visibleScreenIds()).toEqual(['tamsel.AddClubInfoScreen']);
  });

  it('shows the header text, and a failed save, staying open', async () => {
    const failure = {
      status: 409,
      code: 'CONFLICT',
      message: 'Something went wrong',
      handled: false,
    };
    vi.spyOn(OrganisationService, 'saveOrganisation').mockRejectedValue(failure);
    const onSaveComplete = vi.fn();
    const { visibleScreenIds } = openForm({
      headerInfo: 'No club information found',
      onSaveComplete,
    });
    expect(screen.getByText('No club information found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Something went wrong'),
    );
    // The screen awaits the save before it calls onSaveComplete, so a rejection skips the
    // callback.
    expect(onSaveComplete).not.toHaveBeenCalled();
    expect(visibleScreenIds()).toEqual(['tamsel.AddClubInfoScreen']);
  });

  // The name is one character over its limit of 200, the address lacks a dot after the @, and the
  // number contains letters.
  it.each([
    { label: 'Name', value: 'R'.repeat(201), message: 'Name is too long: at most 200 characters' },
    {
      label: 'Contact Email',
      value: 'ann@riverside',
      message: 'Contact Email is not a valid e-mail address',
    },
    {
      label: 'Contact Number',
      value: '0207 ABC',
      message: 'Contact Number is not a valid phone number',
    },
  ])('refuses what the server would refuse: $label "$value"', async ({ label, value, message }) => {
    const save = vi.spyOn(OrganisationService, 'saveOrganisation');
    openForm({});
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText(label));
    // The paste goes to the focused element, hence the click first. Pasting enters the 201
    // characters in one step instead of one key at a time.
    await user.click(screen.getByLabelText(label));
    await user.paste(value);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The press on Save moved the focus to the button, so this shows that the form brought it back
    // to the failing field.
    expect(screen.getByLabelText(label)).toHaveFocus();
    expect(save).not.toHaveBeenCalled();
  });

  it('refuses a club without a country: focuses the picker and shakes it later', async () => {
    // Switched on before mounting, so that the timer behind the shake is a fake one too.
    vi.useFakeTimers();
    try {
      const save = vi.spyOn(OrganisationService, 'saveOrganisation');
      openForm({}, { ...HELD, address: { city: 'Bristol' } });
      // fireEvent is used because userEvent waits on timers between its steps, and those would
      // stand still here.
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      // An empty async act lets the pending promises of the submission settle without moving the
      // clock.
      await act(async () => {});
      const picker = screen.getByRole('button', { name: /^Country/ });
      expect(screen.getByText('Country is required')).toBeInTheDocument();
      expect(picker).toHaveFocus();
      const wrapper = picker.closest('[data-field="address.countryCode"]') as HTMLElement;
      // At rest the wrapper has a single class; the shake adds another.
      const shaking = () => wrapper.className.split(' ').length > 1;
      // The clock stands at 700 ms after this step and at 800 ms after the next, so the shake has
      // to begin between the two.
      act(() => vi.advanceTimersByTime(700));
      expect(shaking()).toBe(false);
      act(() => vi.advanceTimersByTime(100));
      expect(shaking()).toBe(true);
      expect(save).not.toHaveBeenCalled();
    } finally {
      // Done in finally so that a failed expectation does not leave later tests with a clock that
      // never moves.
      vi.useRealTimers();
    }
  });
});

describe('ClubInfoView', () => {
  // Reads the delay from the nearest ancestor with an inline animation-delay, which is the label's
  // row.
  const rowDelay = (label: string) =>
    (screen.getByText(label).closest('[style*="animation-delay"]') as HTMLElement).style
      .animationDelay;

  it('draws the rows it has values for, the country by its label, the language as "Language"', () => {
    // An empty website must count as absent, just like the fax number, which HELD does not have.
    render(<ClubInfoView clubDetails={{ ...HELD, website: '' }} />);
    expect(screen.queryByText('Website')).toBeNull();
    expect(screen.queryByText('Fax')).toBeNull();
    expect(screen.getByText('India (+91)')).toBeInTheDocument();
    expect(screen.getByText('Language')).toBeInTheDocument();
  });

  it('lets the website and contact number rows enter together', () => {
    render(<ClubInfoView clubDetails={HELD} />);
    expect(rowDelay('Website')).toBe(rowDelay('Contact Number'));
    // Guards the line above: if the rows all had one delay, the first comparison would pass
    // without meaning anything.
    expect(rowDelay('Name')).not.toBe(rowDelay('Website'));
  });

  it.each([
    {
      country: 'GB',
      currency: 'GBP',
      region: 'County',
      postal: 'Postcode',
      sign: 'currency_pound',
    },
    { country: 'US', currency: 'USD', region: 'State', postal: 'ZIP Code', sign: 'attach_money' },
    { country: 'IE', currency: 'EUR', region: 'County', postal: 'Eircode', sign: 'euro_symbol' },
    {
      country: 'IN',
      currency: 'INR',
      region: 'Province',
      postal: 'Zip Code',
      sign: 'currency_rupee',
    },
  ])(
    'words a $country address and shows the sign of $currency',
    ({ country, currency, ...words }) => {
      render(
        <ClubInfoView
          clubDetails={{
            ...HELD,
            currencyCode: currency,
            address: { province: 'Region', zipCode: 'P1', countryCode: country },
          }}
        />,
      );
      // Region and P1 are the values, chosen so that they do not equal a label; the label is the
      // element just before each.
      expect(screen.getByText('Region').previousSibling).toHaveTextContent(words.region);
      expect(screen.getByText('P1').previousSibling).toHaveTextContent(words.postal);
      // The value, in the row's texts, beside the row's icon.
      const icon = screen.getByText(currency).parentElement!.previousSibling;
      // The icon's text is the name of its symbol, so for GBP the row has to contain
      // currency_pound.
      expect(icon).toHaveTextContent(words.sign);
    },
  );

  it('draws nothing for an empty record', () => {
    const { container } = render(<ClubInfoView clubDetails={{}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    { link: 'Policies', page: 'https://riverside.example/policies', text: undefined },
    { link: 'Risks', page: undefined, text: 'Wear a life jacket.' },
  ])('opens "$link" as a web page or as text', async ({ link, page, text }) => {
    render(<ClubInfoView clubDetails={HELD} />);
    await userEvent.click(screen.getByRole('button', { name: link }));
    const dialog = screen.getByRole('dialog');
    const frame = dialog.querySelector('iframe');
    // The kind of content decides the dialog: policies are a web address and get a frame, risks
    // are plain text and must not.
    if (page) {
      expect(frame).toHaveAttribute('src', page);
      expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups');
      // Checked straight after opening, while the page in the frame has not loaded.
      expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    } else {
      expect(frame).toBeNull();
      // The expected words are the second line of the risks, so a partial match is needed.
      expect(within(dialog).getByText(text!, { exact: false })).toBeInTheDocument();
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
