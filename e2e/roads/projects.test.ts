/*
 * Takes one project through its life as an organiser sees it: created with two objectives, edited,
 * completed and found again in the list. Each stage works on what the one before it left, so the
 * project's name, description and results typed early are what the later waits look for. Waiting
 * for a heading, banner or button after each save or screen change keeps the next action from
 * landing on the old screen.
 */
import { describe, expect } from 'vitest';
import { DEMO, openTab, signInToTabs } from '../support/app';
import { road } from '../support/roads';

describe('projects', () => {
  road('an organiser creates a project, edits it and completes it', async ({ phone, system }) => {
    const { page } = phone;
    await signInToTabs(phone, DEMO.organiser, system.server.demoPassword);
    await openTab(page, 'More');
    // The menu's entry, not the home's card of the same name.
    await page.getByRole('list').getByText('Projects', { exact: true }).click();
    await page
      .getByText('Novice Crew Programme', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await phone.check('the project list');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'Add New Project' }).waitFor();
    await page.getByPlaceholder('Enter Project Name').fill('Head of the River');
    await page.getByPlaceholder('Enter Description').fill('Two crews race the head');
    // Dates are typed day first: the end date below, 31-03-2031, can be read no other way.
    await page.getByRole('textbox', { name: 'Start Date', exact: true }).fill('01-03-2031');
    const objectives = page.getByRole('region', { name: 'Objectives' });
    // Each press of Add Objectives adds a pair of boxes, and `last()` picks the newest pair. On
    // the second pass "Training" therefore goes into the second pair and leaves "Crews" untouched.
    for (const [title, details] of [
      ['Crews', 'Two eights entered'],
      ['Training', 'Four outings a week'],
    ]) {
      await page.getByRole('button', { name: 'Add Objectives' }).click();
      await objectives.getByPlaceholder('Enter Title').last().fill(title);
      await objectives.getByPlaceholder('Enter Details').last().fill(details);
    }
    await phone.snap('add-project');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Project saved', { exact: true }).waitFor();

    await page.getByText('Head of the River', { exact: true }).click();
    await page.getByText('Two eights entered', { exact: true }).waitFor();
    await phone.check('the project details');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Project' }).waitFor();
    await phone.check('the project edit form');
    await page.getByPlaceholder('Enter Description').fill('Two crews race the head in March');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The Edit button is on the details screen, so its return shows that the form has closed after
    // saving.
    await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
    // The value of the details screen's description row.
    await page
      .locator('[class*="_value_"]', { hasText: 'Two crews race the head in March' })
      .waitFor();

    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByRole('heading', { name: 'Complete - Head of the River' }).waitFor();
    await page.getByRole('textbox', { name: 'End Date', exact: true }).fill('31-03-2031');
    // Several boxes may answer to this name, and the first one is filled.
    await page
      .getByRole('textbox', { name: 'Results', exact: true })
      .first()
      .fill('Both crews finished');
    await phone.snap('complete-project');
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Complete this project?' });
    await question.waitFor();
    await phone.check('the question before completing');
    // Looked up inside the dialog, because the form's own button is also called Complete.
    await question.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByText('Project Completed Successfully', { exact: true }).waitFor();
    await phone.check('the completed project');
    await page.getByText('result: Both crews finished', { exact: true }).waitFor();
    // `count()` does not wait, so this follows the wait for the result line, when the completed
    // project is already drawn.
    expect(await page.getByRole('button', { name: 'Edit', exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // A pattern rather than an exact name, as the row's button also holds other text, such as its
    // status.
    const row = page.getByRole('button', { name: /Head of the River/ });
    await row.getByText('Completed', { exact: true }).waitFor();
    await phone.snap('completed-project-in-list');
  });
});
