/*
 * Checks the New_Klt_User page, which turns a reply about KLT patients into tiles to pick from.
 * The reply is a route parameter, so openPicker puts it straight into the page and no backend is
 * scripted. Tests then read the drawn result through tiles or the screen queries, and use
 * pageStack to see where a press led. What a press does depends on whether the reply lists a
 * delivered patient.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, pageStack } from '#/navigation/pages';

import { renderPage } from '../harness';

// The fake clock must be in place before a page renders, because a timer started earlier would
// stay on the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PATH = 'http://127.0.0.1:4010/uploads/klt_patients/';

/**
 * The varloId is the patientId with its first character swapped for VRL, so P24017 gives VRL24017.
 * The avatar default applies to an omitted argument alone: an empty string passed in is kept,
 * which is how Suresh gets a patient without a picture name.
 */
const patient = (
  patientId: string,
  firstName: string,
  lastName: string,
  card_status: string,
  avatar = `${patientId}.png`,
) => ({
  patientId,
  firstName,
  lastName,
  varloId: `VRL${patientId.slice(1)}`,
  card_status,
  avatar,
});

const meena = patient('P24017', 'Meena', 'Agarwal', 'Delivered');
const suresh = patient('P24018', 'Suresh', 'Agarwal', 'Delivered', '');
const kavya = patient('P24019', 'Kavya', 'Agarwal', 'Printed');
const arjun = patient('P24031', 'Arjun', 'Nair', 'Dispatched');

/**
 * The test's keys are spread last, so they can replace userId or path as well as add the two
 * patient lists.
 */
function openPicker(reply: Record<string, unknown>) {
  renderPage(['New_Klt_User', { reply: { userId: '2002', path: PATH, ...reply }, status: 'newkltuser' }]);
}

const DELIVERED_NOTICE = /^यदि इससे पहले .* हेल्पलाइन नं: 0755-4099000, \+91-9876500099$/;
const BARRED_NOTICE =
  /^डेटाबेस जानकारी .* हेल्पलाइन नं\. 0755-4099000 अथवा 9876500099 पर संपर्क करे जिससे आपके प्रतिबंध को हटाया जा सके।$/;

/** Each tile's three lines, top to bottom, and its picture address. */
function tiles() {
  // Matching the button name on VRL and digits keeps other buttons, such as those of a bar or
  // dialog, out of the result. The picture comes from the first entry of the image's source array,
  // and is undefined if that array is empty.
  return screen.getAllByRole('button', { name: /^VRL\d+$/ }).map((tile) => ({
    lines: within(tile)
      .getAllByText(/.*/)
      .map((t) => t.props.children as string),
    picture: (within(tile).getByTestId('network-image').props.source as { uri: string }[])[0]?.uri,
  }));
}

it('shows the delivered patients first, then the others, each in reply order, with the first notice', () => {
  openPicker({ klt_delivered_user: [meena, suresh], klt_other_user: [kavya, arjun] });
  expect(screen.getByText('New KLT User')).toBeOnTheScreen();
  expect(screen.getByText('You Want to Login As (Pick Only one)')).toBeOnTheScreen();
  expect(screen.getByText(DELIVERED_NOTICE)).toBeOnTheScreen();
  expect(screen.queryByText(BARRED_NOTICE)).toBeNull();
  // Comparing the whole array checks the order too: a list sorted by name would put Arjun first
  // and fail.
  expect(tiles()).toEqual([
    { lines: ['Meena', 'VRL24017', 'Delivered'], picture: `${PATH}P24017.png` },
    // an empty picture name leaves the base path alone
    { lines: ['Suresh', 'VRL24018', 'Delivered'], picture: PATH },
    { lines: ['Kavya', 'VRL24019', 'Printed'], picture: `${PATH}P24019.png` },
    { lines: ['Arjun', 'VRL24031', 'Dispatched'], picture: `${PATH}P24031.png` },
  ]);
});

it('a delivered patient opens the KLT registration for that patient; back returns to the picker', () => {
  openPicker({ klt_delivered_user: [meena, suresh], klt_other_user: [kavya] });
  const tile = screen.getByRole('button', { name: 'VRL24018' });
  fireEvent.press(tile);
  // The second press stands for a double tap. One Register_klt page is expected on the stack, so a
  // repeated press must not push another.
  fireEvent.press(tile);
  expect(pageStack()).toEqual([
    expect.objectContaining({ name: 'New_Klt_User' }),
    {
      name: 'Register_klt',
      params: {
        userId: '2002',
        status: 'newkltuser',
        patientId: 'P24018',
        firstName: 'Suresh',
        lastName: 'Agarwal',
      },
    },
  ]);
  // goBack is called outside fireEvent, so act is needed to flush the navigation update before the
  // stack is read.
  act(() => navigationRef.goBack());
  expect(pageStack().map((p) => p.name)).toEqual(['New_Klt_User']);
});

it('without a delivered card the member is barred: the second notice, and grey tiles that lead nowhere', () => {
  openPicker({ klt_delivered_user: [], klt_other_user: [kavya, arjun] });
  expect(screen.getByText(BARRED_NOTICE)).toBeOnTheScreen();
  // The second round proves that closing the dialog leaves the tile able to open it again.
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByRole('button', { name: 'VRL24031' }));
    expect(screen.getByText('Verifying otp....')).toBeOnTheScreen();
    // it has no button; a tap outside closes it
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.queryByText('Verifying otp....')).toBeNull();
  }
  expect(pageStack().map((p) => p.name)).toEqual(['New_Klt_User']);
});

it.each([
  { reply: 'empty lists', lists: { klt_delivered_user: [], klt_other_user: [] } },
  { reply: 'no lists at all', lists: {} },
  { reply: 'lists that are not lists', lists: { klt_delivered_user: 'none', klt_other_user: null } },
])('with $reply it shows the banner and the second notice alone', ({ lists }) => {
  // A string has a length just as an array does, so the page has to tell 'none' from a real list;
  // null and an absent key must also count as empty.
  openPicker(lists);
  expect(screen.getByText('You Want to Login As (Pick Only one)')).toBeOnTheScreen();
  expect(screen.getByText(BARRED_NOTICE)).toBeOnTheScreen();
  expect(screen.queryAllByRole('button', { name: /VRL/ })).toEqual([]);
});

it('reads numbers as their text and missing values as empty, as every reply is read', () => {
  renderPage([
    'New_Klt_User',
    {
      reply: {
        userId: 2002,
        path: null,
        klt_delivered_user: [
          { patientId: 24017, firstName: 'Meena', lastName: null, varloId: 'VRL24017', card_status: 1 },
        ],
      },
      status: 'newkltuser',
    },
  ]);
  // The tile leads on because its patient is in klt_delivered_user, even though card_status is the
  // number 1 and not the text Delivered. On the way the number 24017 becomes '24017' and the null
  // lastName becomes an empty string.
  fireEvent.press(screen.getByRole('button', { name: 'VRL24017' }));
  expect(pageStack().at(-1)).toEqual({
    name: 'Register_klt',
    params: { userId: '2002', status: 'newkltuser', patientId: '24017', firstName: 'Meena', lastName: '' },
  });
});
