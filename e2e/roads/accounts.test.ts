/*
 * Drives the app in a browser through the life of an account: signing up, joining by invitation,
 * resetting a password, and looking at the home and profile screens. The roads work through
 * visible texts and roles, and take one-time codes from the server's outbox instead of a real
 * mailbox or phone. Helpers hold the steps that several roads share. Waiting for a heading or text
 * before going on is what keeps the steps in order with the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO_MOBILE_INVITEE_NUMBER } from '../../club-server/src/demo/data';
import {
  ADMIN_TABS,
  DEMO,
  loginHeading,
  openTab,
  PARTICIPANT_TABS,
  signIn,
  signInToTabs,
  skipTour,
  tabNames,
} from '../support/app';
import { messagesTo, newestCode } from '../support/outbox';
import { newPhone, road } from '../support/roads';

/** A field of the screen on top: the login form stays mounted, hidden from the reader, below it. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * The exact match keeps "Sign Up" from also finding "Sign Up Now", and "Join" from finding "Got An
 * Invite? Join Now".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The forms ignore a press this soon after the last one; a person takes longer to retype. */
const waitOutPressThrottle = (page: Page) => page.waitForTimeout(1300);

/** From the login screen's link to the first step of joining or of a reset, for `username`. */
async function askForCode(page: Page, link: string, heading: string, username: string) {
  // Waits for the heading before filling, since the login form also stays mounted. It returns
  // right after pressing Next, so the caller must wait for whatever outcome it expects.
  await button(page, link).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  await field(page, 'Email or Mobile').fill(username);
  await button(page, 'Next').click();
}

/** The success alert of a new account: "Ok" signs the account in. */
async function acceptCongratulations(page: Page) {
  // Waiting for the dialog by its full name also asserts that the account was created; a refused
  // form would time out here.
  const done = page.getByRole('dialog', {
    name: 'Congratulations, Successfully Created Your Account',
  });
  await done.waitFor();
  await done.getByRole('button', { name: 'Ok', exact: true }).click();
}

describe('accounts', () => {
  road('a new person signs up and is taken into the app', async ({ phone }) => {
    const { page } = phone;
    await phone.open();
    await skipTour(page);
    await button(page, 'Sign Up Now').click();
    await field(page, 'First Name').fill('Rhian');
    await field(page, 'Last Name').fill('Pryce');
    await field(page, 'Email').fill('rhian.pryce@example.org');
    await field(page, 'Mobile Number').fill('07911 123 456');
    await field(page, 'Password').fill('rhian-pass-123');
    await field(page, 'Confirm Password').fill('rhian-pass-123');
    await page.getByText('Signing up agrees to our T&Cs', { exact: true }).click();
    await phone.snap('sign-up');
    await button(page, 'Sign Up').click();
    await acceptCongratulations(page);

    // Signed in and past the login screen: a new account belongs to no club yet.
    await page.getByText('No memberships found', { exact: true }).waitFor();
    // count() does not wait, so it is only meaningful after the wait above has shown that the next
    // screen is up.
    expect(await loginHeading(page).count()).toBe(0);
    await phone.snap('signed-up');
    // The reload discards the page's memory, so reaching the same screen again proves that the
    // session was kept.
    await phone.reload();
    await page.getByText('No memberships found', { exact: true }).waitFor();
    expect(await loginHeading(page).count()).toBe(0);
  });

  road(
    'a person the administrator invites joins with the code sent and sees the club',
    async ({ phone, system }) => {
      const email = 'cerys.evans@example.org';
      // The administrator works on a second phone with a context of its own, so that sign-in does
      // not carry over to the phone of the person joining.
      const admin = await newPhone(system);
      try {
        await signInToTabs(admin, DEMO.admin, system.server.demoPassword);
        await openTab(admin.page, 'Members');
        await admin.page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();
        await button(admin.page, 'Invite').click();
        await admin.page.getByPlaceholder('First Name', { exact: true }).fill('Cerys');
        await admin.page.getByPlaceholder('Last Name', { exact: true }).fill('Evans');
        await admin.page.getByPlaceholder('Enter Email').fill(email);
        await admin.page.getByPlaceholder('Enter or Choose Mobile').fill('07911 123 402');
        // The button that opened the form has the same name and can still be in the document;
        // last() takes the later one, which submits.
        await button(admin.page, 'Invite').last().click();
        await admin.page.getByText('Successfully Invited Member', { exact: true }).waitFor();
      } finally {
        // Closed in finally, so the second context goes away even when a step of the invitation
        // fails.
        await admin.context.close();
      }
      // Comparing the whole list proves that exactly one message went out, and that no code is
      // sent before the person asks for one.
      expect((await messagesTo(system.server, email)).map((m) => m.kind)).toEqual([
        'MEMBER_INVITATION',
      ]);

      const { page } = phone;
      await phone.open();
      await skipTour(page);
      // An address nobody invited goes no further.
      await askForCode(page, 'Got An Invite? Join Now', "Let's get started", 'nobody@example.org');
      await page
        .getByText("Sorry, We haven't send any invite to this user", { exact: true })
        .waitFor();
      await phone.snap('join-check');
      // The refused address must also leave the outbox empty: no code goes to someone who was not
      // invited.
      expect(await messagesTo(system.server, 'nobody@example.org')).toEqual([]);

      await field(page, 'Email or Mobile').fill(email);
      // Next was pressed moments ago for the refused address; without this pause the form would
      // ignore the second press.
      await waitOutPressThrottle(page);
      await button(page, 'Next').click();
      await page.getByRole('heading', { name: "Let's create your account" }).waitFor();
      // The address entered in the first step is carried over as the user name.
      expect(await field(page, 'Username').inputValue()).toBe(email);
      // Read only once the account heading is shown, by which time the code has been requested;
      // the invitation is already in the outbox, so the newest code is what counts.
      await field(page, 'Otp').fill(await newestCode(system.server, email));
      await field(page, 'Password').fill('cerys-pass-123');
      await field(page, 'Repeat Password').fill('cerys-pass-123');
      await page.getByText('Registering agrees to our T&Cs', { exact: true }).click();
      await phone.snap('join');
      await button(page, 'Join').click();
      await acceptCongratulations(page);

      // An invited member gets the participant's tabs, without those of an administrator.
      expect(await tabNames(page)).toEqual(PARTICIPANT_TABS);
      await page.getByText('Riverside Rowing Club').filter({ visible: true }).first().waitFor();
      await phone.snap('joined-home');
    },
  );

  road(
    'a person invited by mobile number alone joins with the code texted there and signs in with the number',
    async ({ phone, system }) => {
      const { page } = phone;
      // Typed with spaces on purpose: the outbox is then searched by the demo constant, so the
      // road passes only if the server recognises the typed form as that number.
      const typed = '+44 7700 900124';
      await phone.open();
      await skipTour(page);
      await askForCode(page, 'Got An Invite? Join Now', "Let's get started", typed);
      await page.getByRole('heading', { name: "Let's create your account" }).waitFor();
      const [text] = await messagesTo(system.server, DEMO_MOBILE_INVITEE_NUMBER);
      // A null e-mail address shows that the code went out by text alone.
      expect(text).toMatchObject({
        kind: 'ONE_TIME_PASSWORD',
        recipientEmail: null,
        recipientMobile: DEMO_MOBILE_INVITEE_NUMBER,
      });
      await field(page, 'Otp').fill(await newestCode(system.server, DEMO_MOBILE_INVITEE_NUMBER));
      await field(page, 'Password').fill('tom-pass-1234');
      await field(page, 'Repeat Password').fill('tom-pass-1234');
      await page.getByText('Registering agrees to our T&Cs', { exact: true }).click();
      await button(page, 'Join').click();
      await acceptCongratulations(page);
      expect(await tabNames(page)).toEqual(PARTICIPANT_TABS);
      await page.getByText('Hillside Tennis Club').filter({ visible: true }).first().waitFor();

      await openTab(page, 'More');
      // "Logout" is the entry on the More screen and "Log Out" the button that confirms it; the
      // exact match tells the two apart.
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('Log Out', { exact: true }).click();
      await loginHeading(page).waitFor();
      // Signing in again with the number proves that it works as a user name, not only as the
      // place the code was sent to.
      await signIn(page, DEMO_MOBILE_INVITEE_NUMBER, 'tom-pass-1234');
      expect(await tabNames(page)).toEqual(PARTICIPANT_TABS);
      await phone.snap('joined-by-mobile');
    },
  );

  road(
    'a member who forgot the password sets a new one with the code and signs in with it',
    async ({ phone, system }) => {
      const { page } = phone;
      const newPassword = 'oliver-new-pass-456';
      await phone.open();
      await skipTour(page);
      await askForCode(page, 'Forgot Password?', 'Forgot Password', DEMO.organiser);
      await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
      // The screen shows whose password is being reset, carried over from the first step.
      await page.getByText(DEMO.organiser, { exact: true }).waitFor();
      await phone.check('the new password screen');
      await field(page, 'Otp').fill(await newestCode(system.server, DEMO.organiser));
      await field(page, 'Password').fill(newPassword);
      await field(page, 'Repeat Password').fill(newPassword);
      await phone.snap('new-password');
      await button(page, 'Reset').click();

      await page
        .getByText('Successfully Changed Password, Please Login', { exact: true })
        .waitFor();
      await loginHeading(page).waitFor();
      await phone.snap('password-reset');
      // The old password is tried first: a reset that left it valid would otherwise go unnoticed.
      await signIn(page, DEMO.organiser, system.server.demoPassword);
      await page
        .getByText('Invalid credentials or the account is inactive', { exact: true })
        .waitFor();
      // The refused sign-in has just pressed the button, so the next press has to wait out the
      // throttle.
      await waitOutPressThrottle(page);
      await signIn(page, DEMO.organiser, newPassword);
      expect(await tabNames(page)).toEqual(ADMIN_TABS);
      await page.getByText('Projects', { exact: true }).filter({ visible: true }).waitFor();
      await phone.snap('home-admin');
    },
  );

  road(
    "the participant's home counts the invitations to answer and opens their code",
    async ({ phone, system }) => {
      const { page } = phone;
      // Starts listening before the sign-in, because the dashboard request is made during it; a
      // wait set up afterwards could miss the response.
      const counted = page.waitForResponse((response) =>
        response.url().includes('/api/query/users/dashboard'),
      );
      await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
      const { pendingInvitesCount } = (await (await counted).json()) as {
        pendingInvitesCount: number;
      };
      // The demo leaves the participant invitations to answer.
      expect(pendingInvitesCount).toBeGreaterThan(0);
      // Finds the card by a part of its class name together with its text, and keeps only the
      // visible one, since other screens can stay mounted.
      const card = page
        .locator('[class*="_card_"]', { hasText: 'Pending Invites' })
        .filter({ visible: true });
      // Polls because the card may be drawn after the response arrives. With a count of 2 the text
      // would be "2Pending Invites", as textContent joins the parts without a space.
      await expect.poll(() => card.textContent()).toBe(`${pendingInvitesCount}Pending Invites`);
      await phone.snap('home-participant');

      await button(page, 'QR Code').filter({ visible: true }).click();
      const code = page.getByRole('dialog', { name: 'QR Code' });
      await code.getByText('Priya Shah', { exact: false }).waitFor();
      const image = code.getByRole('img', { name: 'QR code for marking attendance' });
      // The role alone would also match an ordinary image, so the tag is checked, and then the
      // path data, to show that a code was really drawn.
      expect(await image.evaluate((element) => element.tagName.toLowerCase())).toBe('svg');
      expect(await image.locator('path').getAttribute('d')).toBeTruthy();
      await phone.snap('participant-code');
      await code.getByRole('button', { name: 'Cancel', exact: true }).click();
      // Waits until the dialog has left the document, not merely become hidden.
      await code.waitFor({ state: 'detached' });
    },
  );

  road('a member reads their own profile', async ({ phone, system }) => {
    const { page } = phone;
    await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
    await openTab(page, 'More');
    await page.getByText('Profile', { exact: true }).filter({ visible: true }).click();
    // The e-mail address may appear more than once, hence first(); the two names must each match
    // exactly one visible element.
    await page.getByText(DEMO.participant).filter({ visible: true }).first().waitFor();
    await page.getByText('Priya', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Shah', { exact: true }).filter({ visible: true }).waitFor();
    await phone.snap('profile');
  });
});
