/*
 * Mounts the QR screens as modals in the test harness, with a signed-in store, and drives them as
 * a user would. The camera and picture readers are mocked, so a test decides which code texts the
 * scanner sees and when. Payloads come from the real encoder, and the scan handler usually is the
 * real decoder, so these tests also cover the path from a participant's details to a code and
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readCodesFromCamera, readCodesFromPicture } from '../../platform/codeReader';
import type { ScreenComponent } from '../../platform/navigation/types';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { decodeParticipant, participantCodeText } from './payload';
import { QRCodeScanner, QRCodeScreen } from './qrScreens';

// Vitest hoists this above the imports, so the screens get the mocks when they load the code
// reader.
vi.mock('../../platform/codeReader', () => ({
  readCodesFromCamera: vi.fn(),
  readCodesFromPicture: vi.fn(),
}));

const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.QRCodeScreen': QRCodeScreen,
  'tamsel.QRCodeScanner': QRCodeScanner,
};

/** A signed-in organiser's store. */
function signedIn() {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: [Role.SESSION_ORGANIZER] }));
  return store;
}

const ANN = { participantName: 'Zoë Ó Móráin', participantId: 7 };

beforeAll(reduceMotion);
afterAll(restoreMotion);
// Clears calls, implementations and any unused one-time results, which would otherwise answer the
// next test's reads.
beforeEach(() => {
  vi.mocked(readCodesFromCamera).mockReset();
  vi.mocked(readCodesFromPicture).mockReset();
});
// Closes dialogs a test left open; the alert texts are looked up across the whole screen, so a
// leftover would be found by a later test.
afterEach(() => Dialog.clear());

describe('the QR code screen', () => {
  it('draws the prefixed payload as an SVG, with the header and the message', async () => {
    // The screen puts the prefix on itself, so the data is the code text with its first eight
    // characters, the prefix, cut off.
    mountScreens(
      signedIn(),
      SCREENS,
      {
        screen: 'tamsel.QRCodeScreen',
        passProps: {
          data: participantCodeText(ANN).slice('[TAMSEL]'.length),
          message: 'Show this QR code for Marking Attendance',
          headerView: <p>Participant Name: Zoë</p>,
        },
      },
      { asModal: true },
    );
    const code = await screen.findByRole('img', { name: 'QR code for marking attendance' });
    expect(code.tagName.toLowerCase()).toBe('svg');
    // An SVG path has to begin with a move command, so the leading M shows that modules were
    // drawn.
    expect(code.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
    expect(screen.getByText('Show this QR code for Marking Attendance')).toBeVisible();
    expect(screen.getByText('Participant Name: Zoë')).toBeVisible();
  });
});

describe('the QR code scanner', () => {
  /** Opens the scanner over a camera that reports what the test feeds it. */
  async function openScanner(onScan: (payload: string) => unknown) {
    // Does nothing until the scanner starts the camera; the mock then swaps in the scanner's own
    // callback.
    let feed: (text: string) => void = () => {};
    const stop = vi.fn();
    vi.mocked(readCodesFromCamera).mockImplementation(async (_video, onCode) => {
      feed = onCode;
      return { stop };
    });
    const mounted = mountScreens(
      signedIn(),
      SCREENS,
      {
        screen: 'tamsel.QRCodeScanner',
        passProps: { onScan, bottomMenuView: <button type="button">Select Participant</button> },
      },
      { asModal: true },
    );
    // The camera starts after mounting, and a code fed before that would go to the empty function
    // and be lost.
    await vi.waitFor(() => expect(readCodesFromCamera).toHaveBeenCalled());
    // The wrapper looks the callback up at each call, and act applies the state changes a code
    // causes before the test goes on.
    return { ...mounted, stop, feed: (text: string) => act(() => feed(text)) };
  }

  it('hands the details screen one participant, whatever the camera keeps seeing', async () => {
    const onScan = vi.fn((payload: string) => decodeParticipant(payload));
    const { feed } = await openScanner(onScan);
    expect(screen.getByRole('button', { name: 'Select Participant' })).toBeVisible();
    feed(participantCodeText(ANN));
    feed(participantCodeText(ANN));
    await vi.waitFor(() => expect(onScan).toHaveBeenCalled());
    // Leaves time for a second hand-over to show itself; checking at once could pass before a late
    // call arrives.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onScan).toHaveBeenCalledTimes(1);
    // The mock records what decodeParticipant returned, so equality shows that the payload came
    // without its prefix and that the accented name survived.
    expect(onScan.mock.results[0]?.value).toStrictEqual(ANN);
  });

  it('says "Invalid QR Code" once for a foreign code, and scans again once it is closed', async () => {
    const onScan = vi.fn();
    const { feed } = await openScanner(onScan);
    feed('https://example.org');
    expect(await screen.findByText('Invalid QR Code')).toBeVisible();
    // Seen again while the alert is still open, as a camera held on the same code would report it;
    // there must be no second alert.
    feed('https://example.org');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getAllByText('Invalid QR Code')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The alert has to be gone before the next code is fed, because codes seen while it is open
    // are dropped.
    await vi.waitFor(() => expect(screen.queryByText('Invalid QR Code')).toBeNull());
    feed(participantCodeText(ANN));
    await vi.waitFor(() => expect(onScan).toHaveBeenCalledTimes(1));
    expect(onScan).not.toHaveBeenCalledWith(expect.stringContaining('example'));
  });

  it('stops the camera when it is dismissed', async () => {
    const { stop } = await openScanner(vi.fn());
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The stop function belongs to the object the camera mock resolved to, so the scanner must
    // hold on to that object until it is dismissed.
    await vi.waitFor(() => expect(stop).toHaveBeenCalled());
  });

  it('reads a chosen picture where there is no camera', async () => {
    // A rejected start stands for a device without a camera and brings up the picture button.
    vi.mocked(readCodesFromCamera).mockRejectedValue(new Error('No camera'));
    // The first picture holds no code and the second holds Ann's, in the order of the two change
    // events below.
    vi.mocked(readCodesFromPicture)
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([participantCodeText(ANN)]);
    const onScan = vi.fn((payload: string) => decodeParticipant(payload));
    mountScreens(
      signedIn(),
      SCREENS,
      { screen: 'tamsel.QRCodeScanner', passProps: { onScan } },
      { asModal: true },
    );
    expect(await screen.findByRole('button', { name: 'Choose Picture' })).toBeVisible();
    // The button and the file input share a label, so the selector picks out the input.
    const input = screen.getByLabelText('Choose Picture', { selector: 'input' });
    const picture = new File(['png'], 'code.png', { type: 'image/png' });
    fireEvent.change(input, { target: { files: [picture] } });
    expect(await screen.findByText('No QR code was found in this picture')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The same file is offered again after the alert is closed; only the planned reader result
    // differs.
    fireEvent.change(input, { target: { files: [picture] } });
    await vi.waitFor(() => expect(onScan).toHaveBeenCalledTimes(1));
    expect(readCodesFromPicture).toHaveBeenLastCalledWith(picture);
    expect(onScan.mock.results[0]?.value).toStrictEqual(ANN);
  });
});
