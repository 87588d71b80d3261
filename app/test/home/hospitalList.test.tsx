/*
 * Covers the list of hospitals from the request path to the cards, the info sheet and the page a
 * tap opens. Two groups call the path and services-line functions directly; the last one renders
 * the screen with a stored record, a fake back end and a fake clock. The record decides between a
 * city request and a nearest-first one, so a test picks its mode through the record and registers
 * the matching path.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { hospitalsPath, servicesLine } from '#/home/HospitalList';
import { Preferences } from '#/lib/preferences';
import { pageStack } from '#/navigation/pages';
import { openDialogCount } from '#/ui/DialogHost';

import { linksFake } from '../fakes/links';
import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';
import { expectFailureView, held, pictureAddresses, pullToRefresh } from './listHelpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cityRecord = {
  userId: '1001',
  city: 'Mumbai',
  showDataBy: 'city',
  showDataByCity: 'Pune',
  currentLat: '18.52',
  currentLong: '73.85',
};
/**
 * Only the mode differs; the city and the position are present in both records, so the mode alone
 * must choose the path.
 */
const locationRecord = { ...cityRecord, showDataBy: 'location' };

const pictures = {
  hospital_profile_path: 'http://pics/hospital_profile/',
  user_profile_path: 'http://pics/users/',
};

const hospital = (n: number, more: object = {}) => ({
  entityName: `Hospital ${n}`,
  avatar: `h${n}.png`,
  sub_cat: 'Cardiology,Neurology',
  sub_sub_cat: 'ICU',
  address: `Street ${n}`,
  city: 'Pune',
  state: 'Maharashtra',
  description: `<p>About hospital ${n}</p>`,
  ...more,
});

async function openList(backend: FakeBackend, categoryName = 'Cardiology', record = cityRecord) {
  const page = renderPage(['HospitalList', { categoryName, type: 'Hospital' }], [['IntroductionPage']], {
    record,
    backend,
  });
  // Set before the clock moves, so the picture folders are known when the cards are drawn after
  // the opening second.
  Object.assign(page.data, pictures);
  await advance(1000);
  await settle();
  return page;
}

describe('the hospitals request', () => {
  const place = { showDataBy: 'city', city: 'Pune', currentLat: '18.52', currentLong: '73.85' };
  const near = { ...place, showDataBy: 'location' };

  // The two forms order their segments differently: nearest first has the 0 before the type, the
  // city form has it at the end. An empty category keeps its slash, which gives "Hospital//0" in
  // the city form. A stored position of "null" is sent as an empty segment, not as that word.
  it.each([
    [
      'nearest first for a sub-category',
      near,
      'Cardiology',
      'nearest_hospitals/18.52/73.85/0/Hospital/Cardiology',
    ],
    ['nearest first for all', near, '', 'nearest_hospitals/18.52/73.85/0/Hospital/'],
    ['in the city, for all (the side menu)', place, '', 'hospital_category_entity/Pune/Hospital//0'],
    [
      'in the city, with names that hold "/" and "&"',
      { ...place, city: 'Navi Mumbai' },
      'Baby & Mother/Care',
      'hospital_category_entity/Navi%20Mumbai/Hospital/Baby%20%26%20Mother%2FCare/0',
    ],
    [
      'nearest first at a stored position that is no number',
      { ...near, currentLat: 'null' },
      'Eye',
      'nearest_hospitals//73.85/0/Hospital/Eye',
    ],
  ])('%s', (_, where, categoryName, path) => {
    expect(hospitalsPath(where, 'Hospital', categoryName)).toBe(path);
  });
});

describe('the services line of a card', () => {
  // Each comma-separated part of the first field gets its own mark, and the second field follows
  // whole after " , ". With the first field empty, the second takes the mark itself. Parts are not
  // trimmed, so "Eye, ENT" keeps its extra space. With both empty the result is null, and the card
  // leaves the line out.
  it.each([
    ['Cardiology,Neurology', 'ICU', 'Services Available: ᴥ Cardiology ᴥ Neurology , ICU'],
    ['', 'ICU', 'Services Available: ᴥ ICU'],
    ['Eye', '', 'Services Available: ᴥ Eye'],
    ['Eye, ENT', null, 'Services Available: ᴥ Eye ᴥ  ENT'],
    ['', '', null],
    [undefined, undefined, null],
  ])('"%s" and "%s" give %s', (sub_cat, sub_sub_cat, line) => {
    expect(servicesLine({ sub_cat, sub_sub_cat })).toBe(line);
  });
});

describe('HospitalList', () => {
  it('waits one second, reads the place once and asks for the hospitals of the chosen city', async () => {
    const backend = new FakeBackend().json('GET', 'hospital_category_entity/Pune/Hospital/Cardiology/0', {
      hospitals: [hospital(1)],
    });
    renderPage(['HospitalList', { categoryName: 'Cardiology', type: 'Hospital' }], [], {
      record: cityRecord,
      backend,
    });
    // One millisecond short of the wait, nothing may have been asked and the loading sign must
    // show.
    await advance(999);
    expect(backend.paths()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await advance(1);
    await settle();
    expect(backend.paths()).toEqual(['GET hospital_category_entity/Pune/Hospital/Cardiology/0']);
    expect(screen.getByText('Hospitals')).toBeOnTheScreen();
  });

  it('in location mode asks nearest first at the stored position', async () => {
    const backend = new FakeBackend().json('GET', 'nearest_hospitals/18.52/73.85/0/Hospital/Cardiology', {
      hospitals: [hospital(1)],
    });
    await openList(backend, 'Cardiology', locationRecord);
    expect(screen.getByText('Hospital 1')).toBeOnTheScreen();
  });

  it('draws a card with its services, address, place and picture, or the default picture', async () => {
    // Everything optional is empty or null here, so the second card exercises the fallbacks next
    // to a complete first one.
    const plain = hospital(2, { avatar: '', sub_cat: '', sub_sub_cat: '', city: null });
    await openList(
      new FakeBackend().json('GET', 'hospital_category_entity/Pune/Hospital/Cardiology/0', {
        hospitals: [hospital(1), plain],
      }),
    );
    // Looking inside each card keeps the two apart; a search of the whole screen could find the
    // services line of the first card and hide its presence on the second.
    const [first, second] = screen.getAllByTestId('hospital-card').map((card) => within(card));
    expect(first.getByText('Services Available: ᴥ Cardiology ᴥ Neurology , ICU')).toBeOnTheScreen();
    expect(first.getByText('Street 1')).toBeOnTheScreen();
    expect(first.getByText('Pune , Maharashtra')).toBeOnTheScreen();
    expect(first.getByText('View Packages')).toBeOnTheScreen();
    expect(second.queryByText(/Services Available/)).toBeNull();
    // A null city becomes empty text before the comma instead of the word "null".
    expect(second.getByText(' , Maharashtra')).toBeOnTheScreen();
    expect(pictureAddresses()).toEqual([
      'http://pics/hospital_profile/h1.png',
      'http://pics/users/default-profile.png',
    ]);
  });

  it('"View More" opens only the Info sheet, with the description; a tap outside closes it', async () => {
    const described = hospital(1, {
      description: '<p>Open all day. <a href="https://example.com/more">more</a></p><script>steal()</script>',
    });
    await openList(
      new FakeBackend().json('GET', 'hospital_category_entity/Pune/Hospital/Cardiology/0', {
        hospitals: [described],
      }),
    );
    fireEvent.press(screen.getByText('View More'));
    // The page stack is unchanged: the button must not also count as a tap on the card, which
    // would open the hospital's packages.
    expect(pageNames()).toEqual(['IntroductionPage', 'HospitalList']);
    const sheet = within(screen.getByTestId('info-panel'));
    expect(sheet.getByText('Info')).toBeOnTheScreen();
    // a long description scrolls inside the sheet rather than running off the screen
    expect(sheet.getByTestId('info-body')).toHaveStyle({ maxHeight: expect.any(Number) });
    // Matched as a part of the text, because the description may share its text element with the
    // link that follows.
    expect(sheet.getByText('Open all day.', { exact: false })).toBeOnTheScreen();
    // The content of a script element is dropped, not shown as plain text.
    expect(sheet.queryByText('steal()', { exact: false })).toBeNull();
    const link = sheet.getByText('more');
    expect(link).toHaveStyle({ textDecorationLine: 'underline', color: '#2196F3' });
    fireEvent.press(link);
    // The link is styled as one, but a tap on it opens no address.
    expect(linksFake.opened).toEqual([]);

    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(openDialogCount()).toBe(0);
    expect(pageNames()).toEqual(['IntroductionPage', 'HospitalList']);
  });

  it.each(['View Packages', 'Hospital 1'])(
    'a tap on "%s" opens the hospital’s packages for the sub-category',
    async (target) => {
      const one = hospital(1);
      // Both targets run the same steps, so the button and the hospital's name must lead to the
      // same page.
      await openList(
        new FakeBackend().json('GET', 'hospital_category_entity/Pune/Hospital/Cardiology/0', {
          hospitals: [one],
        }),
      );
      fireEvent.press(screen.getByText(target));
      // The hospital is passed on whole, and the category this list was opened with becomes the
      // filter of the package screen.
      expect(pageStack().at(-1)).toEqual({
        name: 'HospitalDetail',
        params: { hospital: one, filter: 'Cardiology' },
      });
      expect(openDialogCount()).toBe(0);
    },
  );

  it('shows "No Hospitals found" for an empty list, with nothing to pull', async () => {
    // The empty category leaves an empty segment in the path, as in the request for all hospitals.
    await openList(
      new FakeBackend().json('GET', 'hospital_category_entity/Pune/Hospital//0', { hospitals: [] }),
      '',
    );
    expect(screen.getByText('No Hospitals found')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  // The three cases fail at different points: the status, the type of the "hospitals" field, and
  // the parsing of the body.
  it.each([
    ['a failed request', { status: 500, body: 'down' }],
    ['a reply without a list', { body: { hospitals: 'none' } }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('shows the failure view after %s', async (_, reply) => {
    await openList(new FakeBackend().on('GET', 'hospital_category_entity/Pune/Hospital/Cardiology/0', reply));
    expectFailureView();
    // A failure must not look like a city without hospitals.
    expect(screen.queryByText('No Hospitals found')).toBeNull();
  });

  it('pull to refresh asks again for the place read when the screen opened', async () => {
    const again = held({ hospitals: [hospital(7)] });
    // The replies are used up in order, one for each request: the first fills the list, the second
    // is held so that the refresh can be seen loading. A third request would find the queue empty
    // and throw.
    const answers = [() => ({ body: { hospitals: [hospital(1)] } }), again.responder];
    const backend = new FakeBackend().on('GET', 'hospital_category_entity/Pune/Hospital/Cardiology/0', () =>
      answers.shift()!(),
    );
    await openList(backend);
    // a change of place on the home screen reaches the list only when it is opened again
    (await Preferences.open()).setString('showDataByCity', 'Mumbai');

    pullToRefresh();
    // The held reply keeps the refresh open, so the loading sign can be checked before the new
    // list arrives.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await again.release();
    expect(screen.getByText('Hospital 7')).toBeOnTheScreen();
    expect(screen.queryByText('Hospital 1')).toBeNull();
    // Both requests name Pune although the stored city is Mumbai by now, so the refresh reused the
    // place read at opening.
    expect(backend.paths()).toEqual([
      'GET hospital_category_entity/Pune/Hospital/Cardiology/0',
      'GET hospital_category_entity/Pune/Hospital/Cardiology/0',
    ]);
  });
});
