/*
 * Tests the speciality list and the sub-category page it opens, from the request that is sent to
 * the params handed on to the hospital list. openSpecialities renders the list over an
 * IntroductionPage and moves the fake clock past the one-second wait, so replies must be
 * registered on the backend beforehand. Held and failing replies let a test stop between request
 * and answer to look at the loading, failure and refresh states. The sub-category page is opened
 * directly with its list as a param.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { mainCategoryOf } from '#/home/Specialities';
import { pageStack } from '#/navigation/pages';
import type { RootStackParamList } from '#/navigation/types';

import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';
import {
  expectFailureView,
  failingUntilHealed,
  held,
  pictureAddresses,
  pullToRefresh,
  tapRetry,
} from './listHelpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const path = 'http://pics/hospital_category/';
/**
 * The three sub-categories cover a picture of their own, an empty picture name and a name
 * containing slashes.
 */
const cardiology = {
  category_name: 'Cardiology',
  picture: 'cardiology.png',
  sub_sub_categories: [
    { category_name: 'Interventional Cardiology', picture: 'ic.png' },
    { category_name: 'Cardiac Surgery', picture: '' },
    { category_name: 'Ear/Nose/Throat', picture: 'ent.png' },
  ],
};
const noPicture = { category_name: 'Dermatology', picture: '', sub_sub_categories: [] };
/**
 * Called without items it gives an empty list, which the screen treats differently from a body
 * that lacks the list altogether.
 */
const reply = (...items: object[]) => ({ hospital_category: items, hospital_category_path: path });

type Args = RootStackParamList['SpecialitesList'];

/**
 * The request goes out one second after opening, so the clock is advanced by 1000 ms first; settle
 * then lets an available reply reach the screen. A held reply is still pending when this returns.
 */
async function openSpecialities(backend: FakeBackend, args: Args) {
  renderPage(['SpecialitesList', args], [['IntroductionPage']], { backend });
  await advance(1000);
  await settle();
}

describe('SpecialitesList', () => {
  it.each([
    ['1', 'Hospital'],
    ['4', 'Pathology'],
    ['24', 'Ambulance'],
    ['7', 'Hospital'],
  ])('the main-category id %s is handed on as %s', (id, name) => {
    // Ids 4 and 24 have names of their own; 7 shows that an id without one comes out as Hospital,
    // just as 1 does.
    expect(mainCategoryOf(id)).toBe(name);
  });

  // The address is built from the id and the list kind: '4' with 'common_speciality' gives
  // 'hospital_sub_category/4/common_speciality/all'. The last row leaves out mainCategoryName and
  // still expects Hospital to be handed on.
  it.each<[string, Args, string, string]>([
    [
      'an on-door lab test',
      { listKind: 'common_speciality', mainCategoryId: '4', mainCategoryName: 'Pathology' },
      'hospital_sub_category/4/common_speciality/all',
      'Pathology',
    ],
    [
      'an ambulance',
      { listKind: 'common_speciality', mainCategoryId: '24', mainCategoryName: 'Ambulance' },
      'hospital_sub_category/24/common_speciality/all',
      'Ambulance',
    ],
    [
      'the personal-care services',
      {
        listKind: 'personal_care_services_and_paramedical',
        mainCategoryId: '1',
        mainCategoryName: 'Hospital',
      },
      'hospital_sub_category/1/personal_care_services_and_paramedical/all',
      'Hospital',
    ],
    [
      'the quick bar, which names no main category',
      { listKind: 'common_speciality', mainCategoryId: '1' },
      'hospital_sub_category/1/common_speciality/all',
      'Hospital',
    ],
  ])(
    'opened for %s: asks one second later and hands its main category on',
    async (_, args, request, main) => {
      const backend = new FakeBackend().json('GET', request, reply(cardiology));
      renderPage(['SpecialitesList', args], [], { backend });
      // Pins the wait from both sides: at 999 ms nothing has been asked and the spinner shows, and
      // one millisecond later the single request is out.
      await advance(999);
      expect(backend.paths()).toEqual([]);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await advance(1);
      await settle();
      expect(backend.paths()).toEqual([`GET ${request}`]);

      fireEvent.press(screen.getByText('Cardiology'));
      // The sub-categories and the picture path travel as params. The two sizes depend on the test
      // window, so any number is accepted for them.
      expect(pageStack().at(-1)).toEqual({
        name: 'Sub_categroy_screen',
        params: {
          sublist: cardiology.sub_sub_categories,
          path,
          screenHeight: expect.any(Number),
          screenWidth: expect.any(Number),
          categoryName: 'Cardiology',
          mainCategory: main,
        },
      });
    },
  );

  it('shows each speciality with its picture, or the default one, and "View All"', async () => {
    await openSpecialities(
      new FakeBackend().json(
        'GET',
        'hospital_sub_category/1/common_speciality/all',
        reply(cardiology, noPicture),
      ),
      { listKind: 'common_speciality', mainCategoryId: '1' },
    );
    expect(screen.getAllByText('View All')).toHaveLength(2);
    // An empty picture name falls back to default-profile.png under the same path as the other
    // pictures.
    expect(pictureAddresses()).toEqual([`${path}cardiology.png`, `${path}default-profile.png`]);
  });

  it('a speciality without sub-categories still opens its (empty) sub-category page', async () => {
    await openSpecialities(
      new FakeBackend().json('GET', 'hospital_sub_category/1/common_speciality/all', reply(noPicture)),
      { listKind: 'common_speciality', mainCategoryId: '1' },
    );
    fireEvent.press(screen.getByText('Dermatology'));
    await settle();
    expect(pageNames().at(-1)).toBe('Sub_categroy_screen');
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
  });

  it('shows "No Specialities found" for an empty list, with nothing to pull', async () => {
    await openSpecialities(
      new FakeBackend().json('GET', 'hospital_sub_category/1/common_speciality/all', reply()),
      { listKind: 'common_speciality', mainCategoryId: '1' },
    );
    expect(screen.getByText('No Specialities found')).toBeOnTheScreen();
    // An empty list has no RefreshControl, so the pull gesture is not offered there.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it.each([
    ['a failed request', { status: 503, body: 'busy' }],
    ['a reply without the list', { status: 400, body: { error: 'No data' } }],
  ])('shows the failure view after %s, and "Retry" shows the list', async (_, answer) => {
    // Gives the failing answer until heal is called and the list afterwards, so heal has to come
    // before the tap on "Retry".
    const list = failingUntilHealed(answer, reply(cardiology));
    await openSpecialities(
      new FakeBackend().on('GET', 'hospital_sub_category/1/common_speciality/all', list.responder),
      { listKind: 'common_speciality', mainCategoryId: '1' },
    );
    expectFailureView();
    // A failure must not pass for an empty result, which has its own message.
    expect(screen.queryByText('No Specialities found')).toBeNull();
    list.heal();
    tapRetry();
    await settle();
    expect(screen.getByTestId('speciality-list')).toBeOnTheScreen();
  });

  it('pull to refresh shows the spinner until the list comes again, in place of the old one', async () => {
    const again = held(reply(noPicture));
    // The first request is answered at once and the refresh gets the held reply. A third request
    // would find the array empty and throw, and the count of two at the end confirms that none was
    // made.
    const answers = [() => ({ body: reply(cardiology) }), again.responder];
    const backend = new FakeBackend().on('GET', 'hospital_sub_category/1/common_speciality/all', () =>
      answers.shift()!(),
    );
    await openSpecialities(backend, { listKind: 'common_speciality', mainCategoryId: '1' });

    pullToRefresh();
    // Checked while the second reply is still held; after the release the old entry must be gone,
    // not merely joined by the new one.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await again.release();
    expect(screen.getByText('Dermatology')).toBeOnTheScreen();
    expect(screen.queryByText('Cardiology')).toBeNull();
    expect(backend.paths()).toHaveLength(2);
  });

  it('a reply that arrives after the screen has closed changes nothing', async () => {
    const late = held(reply(cardiology));
    const backend = new FakeBackend().on(
      'GET',
      'hospital_sub_category/1/common_speciality/all',
      late.responder,
    );
    await openSpecialities(backend, { listKind: 'common_speciality', mainCategoryId: '1' });
    // openSpecialities has already sent the request, so Back closes the screen while the reply is
    // pending, and the release then delivers it to a screen that is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await late.release();
    expect(pageNames()).toEqual(['IntroductionPage']);
    expect(screen.queryByText('Cardiology')).toBeNull();
  });
});

describe('Sub_categroy_screen', () => {
  // The unknown type and the cast let a test pass undefined as the list. mainCategory is Pathology
  // rather than the usual Hospital, so the tap test shows that the param itself is handed on.
  const open = (sublist: unknown) =>
    renderPage(
      [
        'Sub_categroy_screen',
        {
          sublist: sublist as Record<string, unknown>[],
          path,
          screenHeight: 800,
          screenWidth: 400,
          categoryName: 'Cardiology',
          mainCategory: 'Pathology',
        },
      ],
      [['IntroductionPage']],
    );

  it('lists the sub-categories with their pictures and opens the hospitals of the tapped one', () => {
    open(cardiology.sub_sub_categories);
    expect(screen.getByText('Category')).toBeOnTheScreen();
    // The middle entry has an empty picture name and therefore shows the default picture.
    expect(pictureAddresses()).toEqual([`${path}ic.png`, `${path}default-profile.png`, `${path}ent.png`]);

    fireEvent.press(screen.getByText('Ear/Nose/Throat'));
    // The name reaches the hospital list with its slashes unchanged, and mainCategory arrives
    // there as type.
    expect(pageStack().at(-1)).toEqual({
      name: 'HospitalList',
      params: { categoryName: 'Ear/Nose/Throat', type: 'Pathology' },
    });
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('shows "No Data Available" for %s, with nothing to tap', (_, sublist) => {
    open(sublist);
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
    // Back being the one button left proves that no entry was rendered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });
});
