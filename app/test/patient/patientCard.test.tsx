/*
 * Checks the patient card and the dialog form that edits its values, including the pharmacy
 * variant that also asks for whom an order is. `openForm` mounts an empty page with a dialog host
 * and opens the form there. The tests then fill fields by their labels, press save and look at
 * both the answer given back and the number of dialogs still open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Data } from '#/Provider/data';
import { PatientCard, avatarAddress, bookingCardLines } from '#/patient/PatientCard';
import { openUpdateForm, type PatientUpdate, type PatientValues } from '#/patient/UpdateForm';
import { openDialogCount } from '#/ui/DialogHost';

import { inAct, settle } from '../harness';
import { renderHosted } from '../hosted';

const VALUES: PatientValues = {
  name: 'Asha Rao',
  phoneNumber: '9876543210',
  age: '34',
  gender: 'M',
  city: 'Pune',
  state: 'Maharashtra',
};

/** Opens the form over an empty page; `answer` is what it gave back, "open" until it closes. */
function openForm(values = VALUES, options = {}) {
  renderHosted(() => null);
  // Closing without saving answers undefined, so the waiting state needs a value of its own;
  // 'open' keeps "not answered yet" apart from "closed with nothing".
  const form: { answer: PatientUpdate | undefined | 'open' } = { answer: 'open' };
  // The promise is not awaited, as it settles only when the form closes. Its answer is written
  // into the shared object, which the test reads later.
  inAct(() => void openUpdateForm(values, options).then((answer) => (form.answer = answer)));
  return form;
}

/**
 * The answer arrives through a promise, so the test has to settle before reading `form.answer`.
 */
const save = async () => {
  fireEvent.press(screen.getByText('Save Changes'));
  await settle();
};

describe('the patient card', () => {
  it('shows the six lines in order and the customer picture, the default one without an avatar', () => {
    const data = new Data();
    data.user_profile_path = 'http://pictures/users/';
    const lines = bookingCardLines({
      name: 'Wait....',
      age: '',
      phoneNumber: '',
      city: '',
      state: '',
      registrationDate: '',
    });
    const onEdit = jest.fn();
    renderHosted(() => <PatientCard lines={lines} avatar="" onEdit={onEdit} />, { data });
    expect(lines.map(([label]) => label)).toEqual([
      'Name: ',
      'Age: ',
      'Mobile number: ',
      'City: ',
      'State: ',
      'Registration date: ',
    ]);
    expect(screen.getByText('Name: Wait....')).toBeTruthy();
    expect(screen.getByText('Varlo Healthcare')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit patient details'));
    expect(onEdit).toHaveBeenCalled();
    // An empty avatar falls back to the default file under the same base path, and a named one is
    // appended to that path.
    expect(avatarAddress(data.user_profile_path, '')).toBe('http://pictures/users/default-profile.png');
    expect(avatarAddress(data.user_profile_path, 'u7.png')).toBe('http://pictures/users/u7.png');
  });
});

describe('the edit form', () => {
  it('saving without a change gives the values back, keys in order, and closes', async () => {
    const form = openForm();
    expect(screen.getByText('Add Changes')).toBeTruthy();
    await save();
    expect(openDialogCount()).toBe(0);
    // Compared as entries because `toEqual` on objects ignores key order. The form gives state
    // before city, although VALUES holds them the other way round.
    expect(Object.entries(form.answer!)).toEqual([
      ['name', 'Asha Rao'],
      ['phoneNumber', '9876543210'],
      ['age', '34'],
      ['gender', 'M'],
      ['state', 'Maharashtra'],
      ['city', 'Pune'],
    ]);
  });

  it('an empty field shows "Please enter some text" under it and gives nothing back; blanks are text', async () => {
    const form = openForm();
    fireEvent.changeText(screen.getByLabelText('Enter Age'), '');
    fireEvent.changeText(screen.getByLabelText('Enter Name'), '   ');
    await save();
    // Two fields were changed but one message is expected: the emptied age fails, while the three
    // blanks in the name pass as text and are given back untrimmed below.
    expect(screen.getAllByText('Please enter some text')).toHaveLength(1);
    expect(openDialogCount()).toBe(1);
    expect(form.answer).toBe('open');

    fireEvent.changeText(screen.getByLabelText('Enter Age'), '35');
    await save();
    expect(form.answer).toMatchObject({ name: '   ', age: '35' });
  });

  it.each([
    ['"F"', 'F'],
    ['an empty text', ''],
  ])('a stored gender of %s opens on "Female" and is given back as stored until a choice', async (_, gender) => {
    const first = openForm({ ...VALUES, gender });
    // "Female" is also what an unset gender shows, so the checked button alone does not mean that
    // "F" is stored. Saving untouched has to give back the stored value, '' included.
    expect(screen.getByLabelText('Female').props.accessibilityState).toMatchObject({ checked: true });
    await save();
    expect(first.answer).toMatchObject({ gender });

    const second = openForm({ ...VALUES, gender });
    // An actual choice replaces the stored value with its letter.
    fireEvent.press(screen.getByLabelText('Choose Male'));
    await save();
    expect(second.answer).toMatchObject({ gender: 'M' });
  });

  it('closing it with a tap outside gives nothing back', async () => {
    const form = openForm();
    // The last area with this label is that of the topmost dialog.
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(form.answer).toBeUndefined();
  });
});

describe('the pharmacy variant of the form', () => {
  it('adds for whom the order is, empty when nothing was chosen', async () => {
    const form = openForm(VALUES, { bookingFor: true, numberFields: true });
    // The length limits come with `numberFields`: ten characters for the mobile number and three
    // for the age.
    expect(screen.getByLabelText('Enter Mobile Number').props.maxLength).toBe(10);
    expect(screen.getByLabelText('Enter Age').props.maxLength).toBe(3);
    await save();
    // The patient values come back unchanged, and the three extra texts are empty instead of
    // missing.
    expect(form.answer).toEqual({
      ...VALUES,
      bookedFor: { bookingFor: '', otherBookingFor: '', familyRelation: '' },
    });
  });

  it('"Other", "Family" and an empty relation stop the save; "Self" again keeps the relation', async () => {
    const form = openForm(VALUES, { bookingFor: true });
    // Choosing "Other" and then "Family" brings up the relation field. Going back to "Self" hides
    // the "Other :" choice but leaves that field on screen, still required, so the empty relation
    // blocks the save.
    fireEvent.press(screen.getByLabelText('Choose Other'));
    fireEvent.press(screen.getByLabelText('Choose Family'));
    fireEvent.press(screen.getByLabelText('Choose Self'));
    expect(screen.queryByText('Other :')).toBeNull();
    expect(screen.getByLabelText('Relation')).toBeTruthy();
    await save();
    expect(screen.getByText('Please enter some text')).toBeTruthy();
    expect(form.answer).toBe('open');

    fireEvent.changeText(screen.getByLabelText('Relation'), 'Mother');
    await save();
    // The earlier "Family" choice is kept beside "Self", so the answer carries both along with the
    // relation.
    expect(form.answer).toMatchObject({
      bookedFor: { bookingFor: 'Self', otherBookingFor: 'Family', familyRelation: 'Mother' },
    });
  });
});
