/*
 * Tests the two forms that start a medicine order: the instant form, where a shop is optional, and
 * the form opened for a given pharmacy. Both hold pictures, a description and a patient card, and
 * share the same check before an order may go on to the delivery address. The tests fill them
 * through helpers, edit the patient in a dialog and read the result from the card underneath. Much
 * of the interest lies in state: what survives a closed dialog, a page on top or a second open
 * order, and how the two variants of the patient dialog differ.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '#/navigation/pages';
import { prescriptionProblem } from '#/pharmacy/orderForm/prescriptionOrder';
import { openDialogCount } from '#/ui/DialogHost';

import { FakeBackend, pageNames, renderPage, settle, inAct } from '../harness';
import {
  addPictures,
  describe_,
  flush,
  openInstant,
  openPharmacyForm,
  pharmacy,
  record,
} from './orderHelpers';

/**
 * Taken from the clock, so the expected age moves on with the year and the test does not expire.
 */
const thisYear = new Date().getFullYear();

/** Through the card's edit icon: the tapped choices and the typed fields, then "Save Changes" unless told. */
async function editPatient(typed: Record<string, string>, choices: string[], { save = true } = {}) {
  fireEvent.press(screen.getByLabelText('Edit patient details'));
  await screen.findByText('Add Changes');
  // Choices are pressed before anything is typed, because the Relation field is asked for once
  // "Family" is chosen. The presses follow the array's order, so the last of two competing choices
  // wins.
  for (const choice of choices) fireEvent.press(screen.getByLabelText(`Choose ${choice}`));
  for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
  if (save) fireEvent.press(screen.getByText('Save Changes'));
  else fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
  await flush();
}

describe('the prescription check', () => {
  // Each row gives a picture count, a description and the message, where null means that the order
  // may proceed. One picture is enough. When both parts are missing, one combined message is given
  // instead of two.
  it.each([
    [0, '', 'Please add prescription and description to proceed.'],
    [0, 'Two strips of paracetamol', 'Please add prescription to proceed.'],
    [2, '', 'Please add description to proceed.'],
    [1, 'Two strips', null],
    [1, '   ', null], // blanks count as a description
  ])('%i pictures and "%s": %s', (pictures, description, message) => {
    expect(prescriptionProblem(pictures, description)).toBe(message);
  });

  it('shows its message in "Add details to proceed", closed with OK', async () => {
    await openInstant();
    fireEvent.press(screen.getByText('Order Now'));
    expect(await screen.findByText('Add details to proceed')).toBeTruthy();
    expect(screen.getByText('Please add prescription and description to proceed.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Add details to proceed')).toBeNull());
  });

  it('passes with a picture and a description of blanks, asking the addresses', async () => {
    // The empty address list is a valid reply, so the address step opens even for a patient with
    // none stored.
    const backend = new FakeBackend().json('GET', 'address/1001', { address: [] });
    await openPharmacyForm({ backend });
    await addPictures(1);
    describe_('  ');
    fireEvent.press(screen.getByText('Order Now'));
    expect(await screen.findByText('Address for delivery:')).toBeTruthy();
    // Asking for the addresses is the sole request so far: passing the check does not yet send the
    // order or its pictures.
    expect(backend.paths()).toEqual(['GET address/1001']);
  });
});

describe('the instant form', () => {
  // The age here is a fixed 30 and not worked out from the birth date, in contrast to the pharmacy
  // form, which derives it from "dob".
  it('shows the sign-in record on its card, the age kept at 30 and the gender as a word', async () => {
    await openInstant();
    for (const line of [
      'Name: Ananya',
      'Mobile number: 9876500001',
      'Age: 30',
      'gender: Female',
      'City: Pune',
      'State: Maharashtra',
      'Registration date: 11-03-2024',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Add Prescription (0/5) :')).toBeTruthy();
  });

  // Only "M" gives Male. An empty or unknown value falls to Female, so the card has a word in each
  // case.
  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['', 'Female'],
    ['X', 'Female'],
  ])('writes the gender "%s" as %s', async (gender, word) => {
    await openInstant({ signIn: { ...record, gender } });
    expect(screen.getByText(`gender: ${word}`)).toBeTruthy();
  });

  it("takes what the patient-card form saves, and keeps its card when the form is closed unsaved", async () => {
    await openInstant();
    // The name typed here must vanish with the dialog. This shows that the dialog edits its own
    // copy, and that the card changes on "Save Changes" and not while typing.
    await editPatient({ 'Enter Name': 'Nobody' }, [], { save: false });
    expect(screen.getByText('Name: Ananya')).toBeTruthy();

    // City and State are not touched by this edit, so they must still carry the values from the
    // sign-in record next to the new ones.
    await editPatient({ 'Enter Name': 'Meera', 'Enter Mobile Number': '9000000000', 'Enter Age': '62' }, ['Male']);
    for (const line of [
      'Name: Meera',
      'Mobile number: 9000000000',
      'Age: 62',
      'gender: Male',
      'City: Pune',
      'State: Maharashtra',
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });

  it('keeps its patient when the form of another open order is saved', async () => {
    // Two order forms are open at once, the pharmacy form on top of the instant one. If they
    // shared one patient, saving Ravi in the upper form would also change the lower.
    renderPage(['PharmacyBooking', { pharmacy }], [['IntroductionPage'], ['InstantMedicineScreen']], {
      backend: new FakeBackend(),
      record,
    });
    await settle();
    await editPatient({ 'Enter Name': 'Ravi', 'Enter Age': '70' }, []);
    expect(screen.getByText('Name: Ravi')).toBeTruthy();
    inAct(() => navigationRef.goBack());
    await settle();
    expect(pageNames()).toEqual(['IntroductionPage', 'InstantMedicineScreen']);
    expect(screen.getByText('Name: Ananya')).toBeTruthy();
    expect(screen.getByText('Age: 30')).toBeTruthy();
    expect(screen.queryByText('Name: Ravi')).toBeNull();
  });

  // The same dialog serves both forms. For the instant form it sets no length limit on the mobile
  // number and has no "Book For" choices; the pharmacy variant tested below has both.
  it("opens the patient-card form with the card's values, unchanged limits", async () => {
    await openInstant();
    fireEvent.press(screen.getByLabelText('Edit patient details'));
    expect(await screen.findByText('Add Changes')).toBeTruthy();
    expect(screen.getByLabelText('Enter Age').props.value).toBe('30');
    expect(screen.getByLabelText('Enter Mobile Number').props.maxLength).toBeUndefined();
    expect(screen.queryByText('Book For :')).toBeNull();
  });

  it('picks a shop in the picker, clears it with "Auto Select", and leaves none after a back', async () => {
    const backend = new FakeBackend()
      .json('GET', 'shop_sub_category/2', {
        shop_category: [{ category_name: 'Allopathy', sub_sub_categories: [] }],
      })
      .json('GET', 'pharmacies/Pune/0/Allopathy', { pharmacies: [pharmacy] });
    await openInstant({ backend });
    // A function rather than a stored element, because the button's label changes between the
    // invitation and "Shop : " with a name. Each call finds it afresh under either text.
    const second = () => screen.getByRole('button', { name: /Select Shop by your own|Shop : / });
    expect(screen.getByRole('button', { name: 'Auto Select' }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(second());
    fireEvent.press(await screen.findByRole('button', { name: 'Arogya Pharmacy' }));
    await waitFor(() => expect(pageNames()).toEqual(['IntroductionPage', 'InstantMedicineScreen']));
    expect(await screen.findByText('Shop : Arogya Pharmacy')).toBeTruthy();
    // The shop's name appears in the header as well as on the button. With no shop picked there is
    // no header at all, which the later checks rely on.
    expect(screen.getByRole('header')).toHaveTextContent('Arogya Pharmacy');
    expect(second().props.accessibilityState.selected).toBe(true);

    // "Auto Select" must clear the shop and not merely move the highlight, or the order could
    // still carry the pharmacy picked before.
    fireEvent.press(screen.getByText('Auto Select'));
    expect(screen.getByText('Select Shop by your own')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();

    fireEvent.press(second());
    await screen.findByRole('button', { name: 'Arogya Pharmacy' });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(pageNames()).toEqual(['IntroductionPage', 'InstantMedicineScreen']));
    // Going back leaves the second button highlighted although no shop was returned. Highlight and
    // shop are therefore separate pieces of state, and a highlighted button does not prove that a
    // shop is set.
    await waitFor(() => expect(second().props.accessibilityState.selected).toBe(true));
    expect(screen.getByText('Select Shop by your own')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  // Fills in each kind of input first, then covers the form with another page. The form stays in
  // the stack beneath ShopList, and nothing entered may be lost when it comes back into view.
  it('keeps pictures, description, shop and patient while the shop list lies on top', async () => {
    await openInstant();
    await addPictures(2);
    describe_('Cough syrup');
    fireEvent.press(screen.getByText('Select preference'));
    fireEvent.press(await screen.findByText('2nd Item'));
    fireEvent.press(screen.getByText('Pharmacy'));
    fireEvent.press(screen.getByText('Shops'));
    await settle();
    expect(pageNames()).toEqual(['IntroductionPage', 'InstantMedicineScreen', 'ShopList']);
    inAct(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('Add Prescription (2/5) :')).toBeTruthy();
    expect(screen.getByLabelText('Add Description').props.value).toBe('Cough syrup');
    expect(screen.getByLabelText('Select preference: 2nd Item')).toBeTruthy();
    expect(screen.getByText('Name: Ananya')).toBeTruthy();
  });

  // Five is the limit. The add button disappears at 5/5, so a sixth picture cannot be started, and
  // removing one brings the count to 4 and the button back.
  it('counts five pictures, hides the button, and brings it back after a delete', async () => {
    await openInstant();
    await addPictures(5);
    expect(screen.getByText('Add Prescription (5/5) :')).toBeTruthy();
    expect(screen.queryByText('Add prescription')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove Document 2'));
    expect(screen.getByText('Add Prescription (4/5) :')).toBeTruthy();
    expect(screen.getByText('Add prescription')).toBeTruthy();
  });
});

describe('the pharmacy form', () => {
  it('shows "Place Order", the pharmacy and the booking card with the age from "dob"', async () => {
    await openPharmacyForm();
    expect(screen.getByText('Place Order')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Arogya Pharmacy' })).toBeTruthy();
    // The age is the difference between the years alone: with a birth year of 1991, the year 2024
    // gives 33, whether or not the birthday has passed.
    expect(screen.getByText(`Age: ${thisYear - 1991}`)).toBeTruthy();
    expect(screen.queryByText(/^gender: /)).toBeNull();
    expect(screen.queryByText(/Booking For : /)).toBeNull();
    expect(screen.queryByText('Select preference')).toBeNull();
    expect(screen.queryByText('Auto Select')).toBeNull();
  });

  it('shows each booked-for line only when it has a value', async () => {
    await openPharmacyForm();
    await editPatient({}, []);
    expect(screen.queryByText(/^Booking For : /)).toBeNull();
    // Ends on "Self" after "Patient" was chosen under "Other". The earlier sub-choice is not
    // cleared, so both lines appear on the card; no relation is shown, since "Patient" does not
    // ask for one.
    await editPatient({}, ['Other', 'Patient', 'Self']);
    expect(screen.getByText('Booking For : Self')).toBeTruthy();
    expect(screen.getByText('Other : Patient')).toBeTruthy();
    expect(screen.queryByText(/^Relation : /)).toBeNull();
    await editPatient({ Relation: 'Mother' }, ['Other', 'Family']);
    expect(screen.getByText('Booking For : Other')).toBeTruthy();
    expect(screen.getByText('Other : Family')).toBeTruthy();
    expect(screen.getByText('Relation : Mother')).toBeTruthy();
  });
});

describe('the pharmacy variant of the patient-card form', () => {
  // Stops with the dialog open, unlike editPatient, so a test can look at its fields and at the
  // states between two presses.
  async function openVariant() {
    await openPharmacyForm();
    fireEvent.press(screen.getByLabelText('Edit patient details'));
    await screen.findByText('Add Changes');
  }

  it('limits the number fields, and saved with no choice made adds no booked-for line', async () => {
    await openVariant();
    expect(screen.getByLabelText('Enter Mobile Number').props.maxLength).toBe(10);
    expect(screen.getByLabelText('Enter Age').props.maxLength).toBe(3);
    // "Self" looks checked from the start, but this is how the dialog shows that nothing was
    // chosen. Saving it untouched must not turn it into a "Booking For" line.
    expect(screen.getByLabelText('Self').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Ravi');
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('Name: Ravi')).toBeTruthy();
    expect(screen.queryByText(/Booking For : |Other : |Relation : /)).toBeNull();
  });

  // The "Other" row disappears on returning to "Self", but the earlier "Family" still counts. The
  // relation therefore stays required, and all three lines reach the card after saving.
  it('asks for the relation once "Family" is chosen, also after going back to "Self"', async () => {
    await openVariant();
    fireEvent.press(screen.getByLabelText('Choose Other'));
    await flush();
    fireEvent.press(screen.getByLabelText('Choose Family'));
    await flush();
    fireEvent.press(screen.getByLabelText('Choose Self'));
    await flush();
    expect(screen.queryByText('Other :')).toBeNull();
    fireEvent.press(screen.getByText('Save Changes'));
    // An empty relation stops the save: the dialog stays open with its message and the card
    // beneath remains unchanged until the field is filled.
    expect(screen.getByText('Please enter some text')).toBeTruthy();
    await flush();
    expect(screen.getByText('Add Changes')).toBeTruthy();
    expect(screen.queryByText(/^Booking For : /)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Relation'), 'Mother');
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect(screen.queryByText('Add Changes')).toBeNull();
    expect(screen.getByText('Booking For : Self')).toBeTruthy();
    expect(screen.getByText('Other : Family')).toBeTruthy();
    expect(screen.getByText('Relation : Mother')).toBeTruthy();
  });

  // The dialog must start from the order's saved choices and not from its defaults. Otherwise
  // opening it just to correct the name would silently reset who the order is for.
  it("opens again with the order's current choices, so saving the name keeps them", async () => {
    await openVariant();
    fireEvent.press(screen.getByLabelText('Choose Other'));
    fireEvent.press(screen.getByLabelText('Choose Family'));
    fireEvent.changeText(screen.getByLabelText('Relation'), 'Father');
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect(screen.getByText('Relation : Father')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Edit patient details'));
    await screen.findByText('Add Changes');
    expect(screen.getByText('Other :')).toBeTruthy();
    expect(screen.getByLabelText('Relation').props.value).toBe('Father');
    // Only the name is changed in this second round, so the booking lines checked below can come
    // solely from what the dialog was opened with.
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Ravi');
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect(screen.getByText('Name: Ravi')).toBeTruthy();
    expect(screen.getByText('Booking For : Other')).toBeTruthy();
    expect(screen.getByText('Other : Family')).toBeTruthy();
    expect(screen.getByText('Relation : Father')).toBeTruthy();
  });
});
