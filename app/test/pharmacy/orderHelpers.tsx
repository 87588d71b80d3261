/*
 * Renders an order form above the home page against a fake backend, and drives its inputs the way
 * a user would. The form has to be open first, because the input helpers look elements up on the
 * shared `screen` and act on whatever is rendered there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteArgs } from '#/navigation/types';

import { FakeBackend, renderPage, settle } from '../harness';

export const record = {
  userId: '1001',
  firstName: 'Ananya',
  mobileNumber: '9876500001',
  avatar: 'ananya.png',
  gender: 'F',
  dob: '1991-07-24',
  createdAt: '2024-03-11 09:42:17',
  city: 'Pune',
  state: 'Maharashtra',
  showDataBy: 'city',
  showDataByCity: 'Pune',
};

export const pharmacy = {
  entityId: 'PH102',
  entityName: 'Arogya Pharmacy',
  avatar: '',
  address: 'Paud Road, Kothrud',
  city: 'Pune',
  state: 'Maharashtra',
  description: '<p>Open all night</p>',
  mobileNo: '9822011102',
  latitute: '18.5074',
  longitude: '73.8077',
};

export async function openForm(
  top: RouteArgs,
  {
    backend = new FakeBackend(),
    signIn = record,
  }: { backend?: FakeBackend; signIn?: Record<string, string> } = {},
) {
  const page = renderPage(top, [['IntroductionPage']], { backend, record: signIn });
  await settle();
  return page;
}

export const openInstant = (options?: Parameters<typeof openForm>[1]) =>
  openForm(['InstantMedicineScreen'], options);
export const openPharmacyForm = (options?: Parameters<typeof openForm>[1]) =>
  openForm(['PharmacyBooking', { pharmacy }], options);

/** Adds pictures through the chooser's camera, one each. */
export async function addPictures(count: number) {
  // The label awaited in one round keeps the next press from starting early: a count of 2 waits
  // for "Document 1", then "Document 2". Numbering starts at 1, so this expects a form that holds
  // no pictures yet.
  for (let i = 0; i < count; i++) {
    fireEvent.press(screen.getByText('Add prescription'));
    fireEvent.press(await screen.findByLabelText('Camera'));
    await waitFor(() => expect(screen.getByText(`Document ${i + 1}`)).toBeTruthy());
  }
}

export function describe_(text: string) {
  fireEvent.changeText(screen.getByLabelText('Add Description'), text);
}

/** Lets the event stream's delivery and the redraws run. */
export async function flush() {
  await act(async () => {
    // Ten microtask turns let chained promises settle inside `act`. No timer is involved, so this
    // works under fake timers too.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
