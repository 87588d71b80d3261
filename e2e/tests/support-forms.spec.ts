/*
 * Drives the app in a browser through three forms a customer sends: a complaint about a call, a
 * rating opened by a notification, and a contact message. Controls are found by role, label or
 * exact text, and success is judged first by what the page then shows. The rating and contact
 * tests also read the back end's request log through `sent`, after the confirmation is on screen,
 * so that the request is already logged. All three act as the same seeded customer, and some
 * expected texts and counts come from that customer's seeded history.
 */
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { expect, signIn, storeRecord, test, type Backend } from './fixtures.ts';

// Ananya of Pune, whose history and past contact forms the seed fills
const customer = seedCustomers[0]!;

/**
 * Without `exact`, Playwright matches names as case-insensitive substrings, so a short name could
 * match several buttons, and a click fails when its locator finds more than one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const homePage = (page: Page) => page.getByTestId('home-page');

/**
 * Fields are a list of pairs, not an object, so a comparison also checks their order and would
 * notice a repeated name.
 */
type Logged = { base: string; path: string; method: string; fields: [string, string][] };
async function sent(backend: Backend, path: string): Promise<Logged[]> {
  // The log mixes bases, methods and paths, so all three are filtered. The result is an empty list
  // when nothing matched.
  const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: Logged[] };
  return requests.filter((r) => r.base === 'main' && r.method === 'POST' && r.path === path);
}

async function openFromMenu(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  // A ratio of 1 waits until the whole panel is inside the viewport, so the entry is not clicked
  // while the menu is still partly off screen.
  await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
  await button(page, entry).click();
}

test('a complaint sent from a completed call request then reads as sent', async ({ page, snap }) => {
  await signIn(page, customer.mobileNumber);
  await openFromMenu(page, 'My Call History');
  // the only completed request of its category, sent without a complaint
  const card = page.getByLabel('Call request General Physician Complete', { exact: true });
  // The name is a substring match here, limited to this one card. `card` is a locator and is
  // looked up afresh at each use, so it still works after the history has reloaded.
  await card.getByRole('button', { name: 'Complaint' }).click();
  await expect(page.getByRole('heading', { name: 'Complaint Form' })).toBeVisible();
  // An empty complaint is tried first: the app must refuse it with a message, which has to be
  // dismissed with "Ok" before the form can be filled.
  await button(page, 'Submit').click();
  await expect(text(page, "Complaint box can't be empty")).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByLabel('Write Your Complaint').fill('The doctor joined the call late and left early.');
  // The counter shows the typed length against the limit: the sentence above has 47 characters,
  // spaces and full stop included.
  await expect(text(page, '47/250')).toBeVisible();
  await snap('complaint-form');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your complaint is submitted!')).toBeVisible();
  await expect(button(page, 'Submit')).toHaveCount(0);
  await snap('complaint-sent');
  // A click lands on an element's centre by default, where the dialog may lie on top. The position
  // moves it to 10 px from the top left corner, and `last()` picks one match when several elements
  // carry this label.
  await page.getByLabel('Close dialog').last().click({ position: { x: 10, y: 10 } });

  // the history loaded again: the complaint is there to read, no longer to write
  await card.getByRole('button', { name: 'Complaint' }).click();
  // `exact` matters: as a substring, "Complaint" would also match the heading "Complaint Form" of
  // the page for writing one.
  await expect(page.getByRole('heading', { name: 'Complaint', exact: true })).toBeVisible();
  await expect(text(page, 'The doctor joined the call late and left early.')).toBeVisible();
  await expect(button(page, 'Submit')).toHaveCount(0);
  await snap('complaint-view');
});

test('an "orderfeedback" notification at launch opens "Feedback"; three stars and a text are sent', async ({
  page,
  backend,
  snap,
}) => {
  // The stored record takes the place of `signIn`. Both it and the launch message must be set
  // before `goto`, because the app is to find them when it starts.
  await storeRecord(page, { userId: customer.userId, activitykey: true, firstTime: false });
  await backend.send('POST', '/dev/launch', {
    message: {
      data: {
        notification: {
          activityType: 'orderfeedback',
          entityName: 'Sanjeevani Medicals',
          main_cat: 'Pharmacy',
        },
      },
    },
  });
  await page.goto('/');
  // The longer limit leaves time for the app to start, since this is the first check after loading
  // the page.
  await expect(text(page, 'Feedback')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Entity Name')).toHaveValue('Sanjeevani Medicals');
  await expect(page.getByLabel('Main Category')).toHaveValue('Pharmacy');
  await button(page, 'Rate 3 stars').click();
  await page.getByLabel('Write Your Feedback').fill('Medicines came within the hour, well packed.');
  await snap('rating');
  await button(page, 'Submit').click();

  // the only page: a home page takes its place, under the message
  await expect(text(page, 'You form is Submit successfully')).toBeVisible();
  await expect(homePage(page)).toBeVisible();
  await snap('rating-sent');
  const [rating] = await sent(backend, 'save_feedback');
  // The three-star tap is sent as the text '3.0'. The order of the pairs counts too, and an
  // additional field would fail the comparison.
  expect(rating!.fields).toEqual([
    ['userId', customer.userId],
    ['main_cat', 'Pharmacy'],
    ['entityName', 'Sanjeevani Medicals'],
    ['point', '3.0'],
    ['description', 'Medicines came within the hour, well packed.'],
  ]);
});

test('"Contact Form" sends a message, and the past forms show it beside a replied one', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await openFromMenu(page, 'Contact Form');
  await expect(text(page, 'Contact Form')).toBeVisible();
  await page.getByLabel('Subject', { exact: true }).fill('Second opinion on my report');
  await page
    .getByLabel('Write Your Message')
    .fill('Could a cardiologist look at my ECG report from last week?');
  await snap('contact-form');
  await button(page, 'Submit').click();
  await expect(text(page, 'You form is Submit successfully')).toBeVisible();
  // Stricter than `toBeVisible`, which also passes for an element lying outside the screen.
  await expect(homePage(page)).toBeInViewport();
  await snap('contact-sent');
  const [form] = await sent(backend, 'save_contact_form');
  // Just the names and their order are compared here; the subject's text is checked further down,
  // in the list of past forms.
  expect(form!.fields.map(([name]) => name)).toEqual(['userId', 'emailId', 'subject', 'message']);
  await page.getByLabel('Close dialog').last().click({ position: { x: 10, y: 10 } });

  await openFromMenu(page, 'Contact Form');
  await button(page, ' View Past Forms ').click();
  await expect(text(page, 'Contact list')).toBeVisible();
  // A subject can be in the document more than once, and an expectation on several matches fails,
  // hence `last()`.
  await expect(text(page, 'Second opinion on my report').last()).toBeVisible();
  await expect(text(page, 'Refund for a cancelled lab test').last()).toBeVisible();
  await expect(text(page, 'show more').first()).toBeVisible();
  // each subject reaches a screen reader once, not again through a copy kept for measuring
  const readable = (words: string) =>
    page.evaluate(
      (wanted) =>
        [...document.querySelectorAll('body *')].filter(
          (element) =>
            element.childElementCount === 0 &&
            element.textContent === wanted &&
            !element.closest('[aria-hidden="true"]'),
        ).length,
      words,
    );
  // This counts childless elements with exactly this text and no aria-hidden ancestor. It reads
  // the page once without retrying, so it relies on the visibility checks above having waited for
  // the list.
  expect(await readable('Second opinion on my report')).toBe(1);
  await snap('past-forms');
  // the newest (just sent) has no answer yet; the refund one has
  const replies = button(page, 'View Reply');
  // Waiting for all three buttons makes sure the list is complete before `last()` picks the
  // refund's reply. The number depends on this customer's seeded forms, so a change to those
  // changes it.
  await expect(replies).toHaveCount(3);
  await replies.last().click();
  await expect(
    text(
      page,
      'Your refund of Rs 1,499 was processed on 18 June and should reach your card within 5 to 7 working days.',
    ),
  ).toBeVisible();
  await snap('reply');
});
