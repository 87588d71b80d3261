/*
 * Walks the call-request steps Screen1 to Screen3 as a customer would and checks what each one
 * passes on, up to the params Screen4 receives. Categories come from the fake backend, patient
 * details from the sign-in record, and the choices travel from page to page as route params. Some
 * tests go through the steps in order, while others open Screen3 directly with the params it would
 * have been given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registrationDate } from '#/care/callRequest/Screen3';
import { STATEMENTS } from '#/care/callRequest/Screen2';
import type { RouteArgs } from '#/navigation/types';
import { openDialogCount } from '#/ui/DialogHost';

import { FakeBackend, renderPage, settle } from '../harness';

const categories = {
  call_categories: [
    { categoryName: 'Cardiology', media: 'cardiology.png' },
    { categoryName: 'Diet', media: 'diet.png' },
    // two cells of one name are still two cells
    { categoryName: 'Diet', media: 'diet-2.png' },
  ],
  path: 'http://uploads.test/call_categories/',
};

const record = {
  userId: '1001',
  firstName: 'Ananya',
  mobileNumber: '9876500001',
  city: 'Pune',
  state: 'Maharashtra',
  createdAt: '2020-11-05 10:20:30',
};

/**
 * Registers the categories on whichever backend it is given. The test of a failed load therefore
 * renders the page itself instead of calling this.
 */
function open(top: RouteArgs, below: RouteArgs[] = [], backend = new FakeBackend()) {
  backend.json('GET', 'call_categories', categories);
  return renderPage(top, below, { backend, record });
}

const tapOk = () => fireEvent.press(screen.getByText('ok'));

describe('Screen1', () => {
  it('asks for the categories and pushes Screen2 with the name of the last cell tapped', async () => {
    const page = open(['Screen1', { rechargeId: 'RC1001' }]);
    await settle();
    expect(page.backend.paths()).toEqual(['GET call_categories']);
    expect(screen.getByText('Call Request')).toBeTruthy();
    expect(screen.getAllByLabelText('Diet')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Cardiology'));
    // Cardiology is tapped first and Diet second, so the checks below show that a new choice
    // clears the old one. Two cells carry the name Diet, hence the index.
    fireEvent.press(screen.getAllByLabelText('Diet')[1]!);
    expect(screen.getAllByLabelText('Diet')[1]!.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('Cardiology').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByLabelText('Next'));
    expect(page.pageStack().at(-1)).toEqual({
      name: 'Screen2',
      params: { rechargeId: 'RC1001', categoryName: 'Diet' },
    });
  });

  it('says "Please Select a Category" before anything is chosen, and the dialog needs "ok"', async () => {
    const page = open(['Screen1', { rechargeId: 'RC1001' }]);
    // before the reply, then with it
    for (const step of ['before', 'after']) {
      // The first round taps Next before the reply has arrived, the second with the grid loaded;
      // both must give the same alert.
      if (step === 'after') await settle();
      fireEvent.press(screen.getByLabelText('Next'));
      expect(screen.getByText('Alert')).toBeTruthy();
      expect(screen.getByText('Please Select a Category')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Close dialog'));
      // A tap outside leaves the dialog open, so the count stays at 1 until ok is pressed.
      expect(openDialogCount()).toBe(1);
      tapOk();
      expect(openDialogCount()).toBe(0);
    }
    expect(page.stack()).toEqual(['Screen1']);
  });

  it('offers "Retry" after a failed load rather than an empty grid', async () => {
    // No reply for the categories is registered yet, so the first load fails. Adding one before
    // Retry lets the second request succeed, which makes two GETs in all.
    const backend = new FakeBackend();
    const page = renderPage(['Screen1', { rechargeId: 'RC1001' }], [], { backend, record });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    backend.json('GET', 'call_categories', categories);
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(screen.getByLabelText('Cardiology')).toBeTruthy();
    expect(page.backend.paths()).toEqual(['GET call_categories', 'GET call_categories']);
  });
});

describe('the wizard', () => {
  it('hands everything on, keeps each step as it was on the way back, and starts Screen2 afresh', async () => {
    const page = open(['Screen1', { rechargeId: 'RC1001' }]);
    await settle();
    fireEvent.press(screen.getByLabelText('Cardiology'));
    fireEvent.press(screen.getByLabelText('Next'));
    await settle();
    // the first statement is marked from the start; marking the second changes nothing sent
    expect(screen.getByLabelText(STATEMENTS[0]).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByLabelText(STATEMENTS[1]));
    fireEvent.press(screen.getByLabelText('Next'));
    await settle();
    // The exact match shows that the marked statement is not passed on; the params are those
    // Screen2 itself received.
    expect(page.pageStack().at(-1)?.params).toEqual({ rechargeId: 'RC1001', categoryName: 'Cardiology' });

    fireEvent.changeText(screen.getByLabelText('Varlo ID:'), ' VR-77 ');
    fireEvent.changeText(screen.getByLabelText('Add Describtion :'), 'Chest pain at night');
    fireEvent.press(screen.getByLabelText('Next'));
    await settle();
    expect(page.pageStack().at(-1)).toEqual({
      name: 'Screen4',
      params: {
        rechargeId: 'RC1001',
        categoryName: 'Cardiology',
        memberIdOrPhone: ' VR-77 ',
        description: 'Chest pain at night',
      },
    });

    // back to Screen3: the typed texts are still there
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    // Going back uncovers the same Screen3 that was left under Screen4, so its typed text
    // survives, blanks at both ends included.
    expect(screen.getByLabelText('Varlo ID:').props.value).toBe(' VR-77 ');
    // back to Screen2: the second statement is still marked
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(screen.getByLabelText(STATEMENTS[1]).props.accessibilityState).toMatchObject({ checked: true });
    // back to Screen1: still green; a new Screen2 starts at the first statement
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(screen.getByLabelText('Cardiology').props.accessibilityState).toMatchObject({ checked: true });
    // Screen2 was removed by going back, so Next builds a new one and the earlier mark on the
    // second statement is gone.
    fireEvent.press(screen.getByLabelText('Next'));
    await settle();
    expect(page.stack()).toEqual(['Screen1', 'Screen2']);
    expect(screen.getByLabelText(STATEMENTS[0]).props.accessibilityState).toMatchObject({ checked: true });
    // Still one GET: returning to Screen1 does not load the categories again.
    expect(page.backend.paths()).toEqual(['GET call_categories']);
  });
});

describe('Screen3', () => {
  it('shows the patient from the sign-in record', async () => {
    open(['Screen3', { rechargeId: 'RC1001', categoryName: 'Diet' }]);
    await settle();
    for (const line of [
      'Name : Ananya',
      'Mobile Number : 9876500001',
      'City : Pune',
      'State : Maharashtra',
      'Registration Date : 05-11-2020',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // The time is dropped and year, month and day are turned round without padding: 2021-1-9 gives
  // 9-1-2021. A date with fewer than three parts, such as 2021-01, gives empty text instead of
  // half a date.
  it.each([
    ['2020-11-05 10:20:30', '05-11-2020'],
    ['2021-01-09 08:00:00', '09-01-2021'],
    ['2021-1-9', '9-1-2021'],
    ['2021-01', ''],
    ['', ''],
    ['garbage', ''],
  ])('reads the registration date %j as %j', (createdAt, shown) => {
    expect(registrationDate(createdAt)).toBe(shown);
  });

  // One empty field is enough to stop the step, whichever of the two it is.
  it.each([
    ['', ''],
    ['VR-77', ''],
    ['', 'Pain'],
  ])('refuses to go on with member id %j and description %j', async (member, text) => {
    const page = open(['Screen3', { rechargeId: 'RC1001', categoryName: 'Diet' }]);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Varlo ID:'), member);
    fireEvent.changeText(screen.getByLabelText('Add Describtion :'), text);
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Please Fill all the information')).toBeTruthy();
    act(() => tapOk());
    expect(page.stack()).toEqual(['Screen3']);
  });

  it('takes blanks as they are', async () => {
    const page = open(['Screen3', { rechargeId: 'RC1001', categoryName: 'Diet' }]);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Varlo ID:'), ' ');
    fireEvent.changeText(screen.getByLabelText('Add Describtion :'), '  ');
    fireEvent.press(screen.getByLabelText('Next'));
    // Blanks count as filled in, unlike the empty text refused above, and are handed on untrimmed.
    expect(page.pageStack().at(-1)?.params).toMatchObject({ memberIdOrPhone: ' ', description: '  ' });
  });
});
