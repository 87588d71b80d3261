import { fireEvent, screen } from '@testing-library/react-native';

import type { AppEvent } from '#/lib/events';
import { Data } from '#/Provider/data';
import { PatientCard, avatarAddress, bookingCardLines } from '#/patient/PatientCard';
import { openUpdateForm, type PatientValues } from '#/patient/UpdateForm';
import { SplashScreenState } from '#/SplashScreenState';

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

function listen() {
  const events: AppEvent[] = [];
  const stop = SplashScreenState.streamController.listen((event) => events.push(event));
  return { events, stop };
}

function openForm(values = VALUES, options = {}) {
  renderHosted(() => null);
  return inAct(() => openUpdateForm(values, options));
}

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
    expect(avatarAddress(data.user_profile_path, '')).toBe('http://pictures/users/default-profile.png');
    expect(avatarAddress(data.user_profile_path, 'u7.png')).toBe('http://pictures/users/u7.png');
  });
});

describe('the edit form', () => {
  it('saving without a change sends the values back, keys in order, and closes', async () => {
    const { events, stop } = listen();
    const form = openForm();
    expect(screen.getByText('Add Changes')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(form.isOpen).toBe(false);
    expect(events).toHaveLength(1);
    expect(Object.entries(events[0]!)).toEqual([
      ['work', 'UserCardUpdate'],
      ['name', 'Asha Rao'],
      ['phoneNumber', '9876543210'],
      ['age', '34'],
      ['gender', 'M'],
      ['state', 'Maharashtra'],
      ['city', 'Pune'],
    ]);
    stop();
  });

  it('an empty field shows "Please enter some text" under it and sends nothing; blanks are text', async () => {
    const { events, stop } = listen();
    const form = openForm();
    fireEvent.changeText(screen.getByLabelText('Enter Age'), '');
    fireEvent.changeText(screen.getByLabelText('Enter Name'), '   ');
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(screen.getAllByText('Please enter some text')).toHaveLength(1);
    expect(form.isOpen).toBe(true);
    expect(events).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Enter Age'), '35');
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(events[0]).toMatchObject({ name: '   ', age: '35' });
    stop();
  });

  it.each([
    ['"F"', 'F'],
    ['an empty text', ''],
  ])('a stored gender of %s opens on "Female" and is sent as stored until a choice', async (_, gender) => {
    const { events, stop } = listen();
    openForm({ ...VALUES, gender });
    expect(screen.getByLabelText('Female').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(events[0]!.gender).toBe(gender);

    openForm({ ...VALUES, gender });
    fireEvent.press(screen.getByLabelText('Choose Male'));
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(events[1]!.gender).toBe('M');
    stop();
  });

  it('closing it with a tap outside sends nothing', async () => {
    const { events, stop } = listen();
    const form = openForm();
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await settle();
    expect(form.isOpen).toBe(false);
    expect(events).toHaveLength(0);
    stop();
  });
});

describe('the pharmacy variant of the form', () => {
  it('adds the three keys, empty when nothing was chosen', async () => {
    const { events, stop } = listen();
    openForm(VALUES, { bookingFor: true, numberFields: true });
    expect(screen.getByLabelText('Enter Mobile Number').props.maxLength).toBe(10);
    expect(screen.getByLabelText('Enter Age').props.maxLength).toBe(3);
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(Object.keys(events[0]!).slice(7)).toEqual(['booking_for', 'other_booking_for', 'family_relation']);
    expect(events[0]).toMatchObject({ booking_for: '', other_booking_for: '', family_relation: '' });
    stop();
  });

  it('"Other", "Family" and an empty relation stop the save; "Self" again keeps the relation', async () => {
    const { events, stop } = listen();
    openForm(VALUES, { bookingFor: true });
    fireEvent.press(screen.getByLabelText('Choose Other'));
    fireEvent.press(screen.getByLabelText('Choose Family'));
    fireEvent.press(screen.getByLabelText('Choose Self'));
    expect(screen.queryByText('Other :')).toBeNull();
    expect(screen.getByLabelText('Relation')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(screen.getByText('Please enter some text')).toBeTruthy();
    expect(events).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Relation'), 'Mother');
    fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    expect(events[0]).toMatchObject({ booking_for: 'Self', other_booking_for: 'Family', family_relation: 'Mother' });
    stop();
  });
});
