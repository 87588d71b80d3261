/*
 * Opens the package page on fake back end, share and video modules and checks its loading, its
 * failure handling, the pages it leads to and what it shares. The page starts from the map a list
 * card hands over, waits one second, then asks for the package; the reply's categories shape the
 * request for similar packages. packageReply and backendFor build a working set of replies, and
 * each test overrides the part it is about. openPackage runs through the first load, while tests
 * that need to act earlier render the page themselves and move the clock by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '#/config';
import { utf8Decode } from '#/lib/encoding';
import { navigationRef, pageStack } from '#/navigation/pages';

import { shareFake, STORAGE_DIRECTORY } from '../fakes/share';
import { videoPlayerFake } from '../fakes/videoPlayer';
import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';
import { expectFailureView, failingUntilHealed, tapRetry } from './listHelpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The city is used in the request paths even though the mode is location; its space appears there
 * as %20.
 */
const record = { userId: '1001', showDataBy: 'location', showDataByCity: 'Navi Mumbai' };

/**
 * Picture bases that the page data holds besides those in the package reply. The users base serves
 * the default picture.
 */
const pictures = {
  packages_path: 'http://pics/packages/',
  user_profile_path: 'http://pics/users/',
  advertisement_path: 'http://pics/advertisements/',
};

/** The package map as a list card hands it over. */
const opened = {
  packageId: 'P1001',
  packageName: 'Full Body Check-up',
  youtube_link: 'https://youtu.be/dQw4w9WgXcQ?t=42',
  price: '3999',
  offer: '2499',
};

/**
 * The first argument overrides fields inside "package", the second replaces whole top-level
 * entries, so { promocodes: [] } removes both codes. The reply has no packageName, so the name on
 * the page must come from the opened map. The prices differ as well, 1000 and 800 here against
 * 3999 and 2499 there, which shows which source a price was taken from.
 */
const packageReply = (pkg: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  package: {
    packageId: 'P1001',
    price: '1000',
    offer: '800',
    discount_type: '2',
    discount: '200',
    description: '<p>Sixty tests <b>in one visit</b>.</p><script>alert(1)</script>',
    banner: 'full-body-banner.png',
    thumbnail: 'full-body.png',
    main_category: 'Hospital',
    sub_category: 'Preventive Care',
    category_entity_name: 'Sahyadri Super Speciality Hospital',
    ...pkg,
  },
  promocodes: [
    { promocode: 'HEALTH10', description: '<p>10% off your first check-up</p>' },
    { promocode: 'FAMILY', description: 'Book for two, save more' },
  ],
  doctor_info: {
    media: 'meera.png',
    doctorName: 'Dr. Meera Joshi',
    specialities: 'Preventive medicine',
    education: 'MBBS, MD',
    experience: '12 years',
  },
  entity_info: {
    media: 'h101.png',
    category_entity_name: 'Sahyadri Super Speciality Hospital',
    specialities: 'Cardiology, Orthopaedics',
    address: 'Karve Road, Pune',
  },
  path: 'http://pics/packages/',
  doctor_profile: 'http://pics/doctors/',
  hospital_profile: 'http://pics/hospital_profile/',
  ...more,
});

/**
 * The first has a picture and the second an empty name, so both the normal and the default picture
 * appear in the row.
 */
const similar = [
  { packageId: 'P1002', packageName: 'Heart Health Package', thumbnail: 'heart.png', youtube_link: '' },
  { packageId: 'P1003', packageName: 'Thyroid Profile', thumbnail: '' },
];

/**
 * The last two segments are main_category and sub_category of the package reply. The opened map
 * has neither, so this request has to wait for that reply.
 */
const SIMILAR_PATH = 'similar_packages/P1001/Navi%20Mumbai/Hospital/Preventive%20Care';

/**
 * Tests register a path again on the result to change its reply; the later registration takes the
 * place of the one made here.
 */
function backendFor(reply: unknown = packageReply()) {
  return new FakeBackend()
    .json('GET', 'package/P1001', reply)
    .json('GET', SIMILAR_PATH, { packages: similar })
    .json('GET', 'advertisements/Footer/Navi%20Mumbai', { advertisements: [{ media: 'ad-1.png' }] });
}

/**
 * A PackageList lies beneath the page, so going back has somewhere to land.
 */
async function openPackage(backend = backendFor(), packageData: Record<string, unknown> = opened) {
  const page = renderPage(['PackageDetail', { packageData }], [['PackageList', { kind: 'packages' }]], {
    record,
    backend,
  });
  // The picture bases have to be set before the clock moves, because the content that uses them
  // appears once the second is up.
  Object.assign(page.data, pictures);
  await advance(1000);
  await settle();
  return page;
}

/**
 * Gives the address of the first source of each picture, in screen order. A picture with an empty
 * source list yields undefined here and does not throw.
 */
const shownPictures = () =>
  screen
    .getAllByTestId('network-image')
    .map((picture) => (picture.props.source as { uri: string }[])[0]?.uri);
const priceBlocks = () => screen.getAllByTestId('price-block');
const bookNowButtons = () => screen.getAllByRole('button', { name: 'Book now' });
const tapShare = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await settle();
};

describe('opening a package', () => {
  it('asks nothing for a second, then the package, its similar packages and the footer adverts', async () => {
    const backend = backendFor();
    renderPage(['PackageDetail', { packageData: opened }], [], { record, backend });
    // One millisecond short of the delay: no request may have gone out yet, and the spinner is
    // already there.
    await advance(999);
    expect(backend.paths()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await advance(1);
    await settle();
    // the chosen city, also in location mode
    expect(backend.paths().sort()).toEqual(
      ['GET package/P1001', `GET ${SIMILAR_PATH}`, 'GET advertisements/Footer/Navi%20Mumbai'].sort(),
    );
  });

  it('shows the video, name, description, offers, both price blocks, the doctor and provider', async () => {
    await openPackage();
    expect(videoPlayerFake.shown).toEqual([expect.objectContaining({ videoId: 'dQw4w9WgXcQ' })]);
    expect(screen.getByText('Full Body Check-up')).toBeOnTheScreen();
    expect(screen.getByText('in one visit')).toBeOnTheScreen();
    // The description is HTML. Its bold words must show as text, while the content of its script
    // element must not show at all.
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getByText('Exciting Offers!!!')).toBeOnTheScreen();
    expect(screen.getByText('HEALTH10')).toBeOnTheScreen();
    expect(screen.getByText('10% off your first check-up')).toBeOnTheScreen();
    expect(priceBlocks()).toHaveLength(2);
    for (const block of priceBlocks()) {
      // Type "2" is an amount: 1000 less 800 is 200, written as "200.0". Both blocks must agree,
      // hence the loop.
      expect(within(block).getByText('Get ₹ 200.0 off')).toBeOnTheScreen();
      expect(within(block).getByText('₹ 1000')).toHaveStyle({ textDecorationLine: 'line-through' });
      expect(within(block).getByText('₹ 800')).toBeOnTheScreen();
    }
    expect(screen.getByText('Dr. Meera Joshi')).toBeOnTheScreen();
    expect(screen.getByText('Karve Road, Pune')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Heart Health Package' })).toBeOnTheScreen();
    expect(screen.getByTestId('footer-advertisements')).toBeOnTheScreen();
    // An exact list in screen order. The doctor and provider pictures use the bases sent with the
    // reply: "meera.png" is joined to doctor_profile and "h101.png" to hospital_profile.
    expect(shownPictures()).toEqual([
      'http://pics/packages/full-body-banner.png',
      'http://pics/doctors/meera.png',
      'http://pics/hospital_profile/h101.png',
      'http://pics/packages/heart.png',
      // a similar package without a picture shows the default one
      'http://pics/users/default-profile.png',
    ]);
  });

  // The last row has a link, but no video id can be read from it, so it must end like a missing
  // one.
  it.each([
    ['an empty link', ''],
    ['no link at all', undefined],
    ['a link that names no video', 'https://example.com/watch'],
  ])('makes no player for %s', async (_, youtube_link) => {
    await openPackage(backendFor(), { ...opened, youtube_link });
    expect(screen.getByText('Full Body Check-up')).toBeOnTheScreen();
    // "made" counts players created, so 0 rules out one that was created and then hidden.
    expect(videoPlayerFake.made).toBe(0);
  });

  it('without a sub-category asks the similar packages of "all"; without codes shows no offers', async () => {
    // An empty sub_category would leave an empty path segment; the page is expected to send "all"
    // in its place.
    const reply = packageReply({ sub_category: '', discount_type: '0' }, { promocodes: [] });
    const backend = backendFor(reply).json('GET', 'similar_packages/P1001/Navi%20Mumbai/Hospital/all', {
      packages: [],
    });
    await openPackage(backend);
    expect(backend.paths()).toContain('GET similar_packages/P1001/Navi%20Mumbai/Hospital/all');
    expect(screen.queryByText('Exciting Offers!!!')).toBeNull();
    // type "0": the price alone, whatever the offer
    for (const block of priceBlocks()) {
      expect(within(block).getByText('₹ 1000')).toBeOnTheScreen();
      expect(within(block).queryByText('₹ 800')).toBeNull();
    }
  });

  it('shows "Not Available" for a doctor without a name, and copes without doctor or provider', async () => {
    // The doctor is present with an empty name, while the provider is null. The heading "Offered
    // by:" must still be drawn without reading any field of that null.
    await openPackage(backendFor(packageReply({}, { doctor_info: { doctorName: '' }, entity_info: null })));
    expect(screen.getByText('Not Available')).toBeOnTheScreen();
    expect(screen.getByText('Offered by:')).toBeOnTheScreen();
  });

  it('shows the page when the similar packages fail, with that row empty and "Book now" there', async () => {
    // The similar packages come by a request of their own. Its failure may empty that row, but it
    // must neither bring up the failure view nor leave the row's spinner turning.
    const backend = backendFor().on('GET', SIMILAR_PATH, { status: 500, body: 'oops' });
    await openPackage(backend);
    expect(screen.getByText('Full Body Check-up')).toBeOnTheScreen();
    expect(screen.getByText('Similar products')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Heart Health Package' })).toBeNull();
    expect(screen.queryByLabelText('Loading similar packages')).toBeNull();
    expect(bookNowButtons()).toHaveLength(2);
  });

  // The first reply fails by its status. The other two carry no error status and fail when they
  // are read: one cannot be parsed, the other lacks the key the page needs.
  it.each([
    ['fails', { status: 500, body: '' }],
    ['is not JSON', { body: '<html>' }],
    ['has no "package"', { body: { error: 'No such package' } }],
  ])('shows the failure view when the package reply %s; "Retry" shows the page', async (_, reply) => {
    const answer = failingUntilHealed(reply, packageReply());
    const backend = backendFor().on('GET', 'package/P1001', answer.responder);
    await openPackage(backend);
    expectFailureView();
    expect(screen.queryByRole('button', { name: 'Book now' })).toBeNull();
    // The reply has to be healed before the tap, because "Retry" sends its request straight away.
    answer.heal();
    tapRetry();
    // Checked before settling, while the second reply is still on its way; afterwards the page has
    // replaced the spinner.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Full Body Check-up')).toBeOnTheScreen();
    expect(bookNowButtons()).toHaveLength(2);
    // One request from the opening and one from "Retry": the page does not repeat a failed load by
    // itself.
    expect(backend.paths().filter((p) => p === 'GET package/P1001')).toHaveLength(2);
  });

  it('leaves the advert band empty without adverts or when they fail', async () => {
    // An Error in place of a reply stands for a request that got no answer.
    await openPackage(backendFor().on('GET', 'advertisements/Footer/Navi%20Mumbai', new Error('offline')));
    expect(screen.getByText('Similar products')).toBeOnTheScreen();
    expect(screen.queryByTestId('footer-advertisements')).toBeNull();
  });
});

describe('leaving a package', () => {
  it('"Book now" opens the booking with the name of the opened map and four texts of the reply', async () => {
    // The number 1000 must reach the booking as the text "1000", and "800.50" must keep its last
    // zero, which it would lose if it were read as a number and written again.
    const reply = packageReply({ price: 1000, offer: '800.50', packageId: 'P1001' });
    await openPackage(backendFor(reply));
    const booking = {
      name: 'Booking',
      params: {
        packageName: 'Full Body Check-up',
        price: '1000',
        offer: '800.50',
        categoryEntityName: 'Sahyadri Super Speciality Hospital',
        packageId: 'P1001',
      },
    };
    // Both buttons are tried in turn. Going back between them returns to the package page, so the
    // second press starts from the same stack.
    for (const button of bookNowButtons()) {
      fireEvent.press(button);
      expect(pageStack().at(-1)).toEqual(booking);
      act(() => navigationRef.goBack());
      await settle();
    }
    expect(pageNames()).toEqual(['PackageList', 'PackageDetail']);
  });

  it('a similar package opens its own page on top, which loads on its own', async () => {
    const backend = backendFor();
    await openPackage(backend);
    fireEvent.press(screen.getByRole('button', { name: 'Heart Health Package' }));
    // The map from the row is handed over whole, just as a list card does, so the new page has its
    // name before any reply.
    expect(pageStack().at(-1)).toEqual({ name: 'PackageDetail', params: { packageData: similar[0] } });
    // The reply for the second package can be added this late because the new page waits a second
    // of its own before asking.
    backend.json('GET', 'package/P1002', packageReply({ packageId: 'P1002' }));
    await advance(1000);
    await settle();
    expect(backend.paths()).toContain('GET package/P1002');
  });

  it('closing the page stops and releases the player', async () => {
    await openPackage();
    // The player must be on screen first; otherwise the empty list after closing would prove
    // nothing.
    expect(videoPlayerFake.shown).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(pageNames()).toEqual(['PackageList']);
    expect(videoPlayerFake.shown).toHaveLength(0);
    expect(videoPlayerFake.released).toBe(1);
  });

  it('a package reply that arrives after the page has closed changes nothing', async () => {
    // Set once the page sends its request. The clock must therefore pass the second before the
    // page closes, or there would be no function to call afterwards.
    let answer!: (reply: { body: unknown }) => void;
    const backend = backendFor().on(
      'GET',
      'package/P1001',
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderPage(['PackageDetail', { packageData: opened }], [['Contact_Form']], { record, backend });
    await advance(1000);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The reply arrives with the page already gone. It must neither change the stack nor create a
    // player.
    answer({ body: packageReply() });
    await settle();
    expect(pageNames()).toEqual(['Contact_Form']);
    expect(videoPlayerFake.made).toBe(0);
  });

  it('the back arrow before the second is up cancels the loads', async () => {
    const backend = backendFor();
    renderPage(['PackageDetail', { packageData: opened }], [['Contact_Form']], { record, backend });
    // Pressed with the clock still at zero; the 2000 ms that follow go well past the delay, so a
    // timer left running would show up as a request.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(2000);
    expect(backend.paths()).toEqual([]);
  });
});

describe('sharing a package', () => {
  // The shared picture is the thumbnail, not the banner that the page shows.
  const PICTURE = 'http://pics/packages/full-body.png';
  // The four lines are name, price, discount label and download link. The price is the reply's
  // 1000, not the 3999 of the opened map, and an empty label still keeps its line.
  const shareText = (label: string) =>
    `Full Body Check-up\nPrice:₹ 1000\n${label}\nDownload the Varlo App Now : ${config.shareLink}`;

  it('on Android writes the picture to the storage directory and shares it with the four lines', async () => {
    const backend = backendFor().on('GET', PICTURE, { body: 'PNG-BYTES', contentType: 'image/png' });
    await openPackage(backend);
    await tapShare();
    // The file has one fixed name whatever the picture is called, so a later share overwrites it
    // and copies do not pile up.
    const path = `${STORAGE_DIRECTORY}/thumbnail.png`;
    expect(utf8Decode(shareFake.files.get(path)!)).toBe('PNG-BYTES');
    expect(shareFake.sheets).toEqual([
      {
        kind: 'files',
        paths: [path],
        subject: 'Sharing Files',
        text: shareText('Get ₹ 200.0 off'),
        anchor: expect.any(Object),
      },
    ]);
    // the picture server is asked without the back end's credential
    expect(backend.requests.find((r) => r.path === PICTURE)?.headers).toEqual([]);

    // a second share replaces the file
    backend.on('GET', PICTURE, { body: 'NEWER', contentType: 'image/png' });
    // The picture is downloaded again for each share, so the changed reply has to reach the file:
    // two writes to one path.
    await tapShare();
    expect(shareFake.writes).toEqual([path, path]);
    expect(utf8Decode(shareFake.files.get(path)!)).toBe('NEWER');
  });

  // Type "0" hides the discount on the page, yet the label is still worked out: 1000 less 750 is
  // 250, a quarter of the price, so "Get 25.0% off". With equal prices there is nothing to work
  // out and the line stays empty.
  it.each([
    ['keeps the label of a hidden discount in the text', '750', 'Get 25.0% off'],
    ['shares an empty label line when no label was worked out', '1000', ''],
  ])('%s', async (_, offer, label) => {
    const backend = backendFor(packageReply({ discount_type: '0', offer })).on('GET', PICTURE, {
      body: 'PNG',
      contentType: 'image/png',
    });
    await openPackage(backend);
    await tapShare();
    expect(shareFake.sheets.at(-1)).toMatchObject({ text: shareText(label) });
  });

  // Each row leaves the page without a usable picture: by status, by content type, by an empty
  // body or by a lost connection. The share must go ahead with the same text and subject, as kind
  // "text" instead of "files".
  it.each([
    ['an error page', { status: 404, body: '<html>Not found</html>', contentType: 'text/html' }],
    ['a reply that is not a picture', { body: '{"error":"x"}', contentType: 'application/json' }],
    ['an empty picture', { body: '', contentType: 'image/png' }],
    ['a failed download', new Error('offline')],
  ])('shares the text alone after %s, writing nothing', async (_, reply) => {
    await openPackage(backendFor().on('GET', PICTURE, reply));
    await tapShare();
    expect(shareFake.writes).toEqual([]);
    expect(shareFake.sheets).toEqual([
      {
        kind: 'text',
        text: shareText('Get ₹ 200.0 off'),
        subject: 'Sharing Files',
        anchor: expect.any(Object),
      },
    ]);
  });

  it('does not download a package without a picture name', async () => {
    const backend = backendFor(packageReply({ thumbnail: '' }));
    await openPackage(backend);
    await tapShare();
    // Addresses on the picture server contain "pics", so an empty result means that it was not
    // asked, not even for the bare base path.
    expect(backend.paths().filter((p) => p.includes('pics'))).toEqual([]);
    expect(shareFake.sheets).toEqual([expect.objectContaining({ kind: 'text' })]);
  });

  it('on Android does nothing before the package has arrived, and says nothing when the sheet fails', async () => {
    renderPage(['PackageDetail', { packageData: opened }], [], { record, backend: backendFor() });
    // No time has passed yet, so the package has not been asked for and the share text would have
    // no price.
    await tapShare();
    expect(shareFake.sheets).toEqual([]);

    await advance(1000);
    await settle();
    // Makes the share sheet fail when it opens. The list of sheets stays empty and the page must
    // remain as it was.
    shareFake.failSheet = new Error('no sheet');
    await tapShare();
    expect(shareFake.sheets).toEqual([]);
    expect(screen.getByText('Full Body Check-up')).toBeOnTheScreen();
  });

  it('elsewhere shares the package name alone, and nothing before the page has loaded', async () => {
    // Turns the fake into a platform other than Android, where neither the picture nor the price
    // takes part in the share.
    shareFake.android = false;
    const backend = backendFor();
    renderPage(['PackageDetail', { packageData: opened }], [], { record, backend });
    // The name is already known from the opened map, but sharing must wait for the load all the
    // same.
    await tapShare();
    expect(shareFake.sheets).toEqual([]);
    await advance(1000);
    await settle();
    await tapShare();
    expect(shareFake.sheets).toEqual([
      { kind: 'text', text: 'Full Body Check-up', subject: 'Sharing only Title', anchor: expect.any(Object) },
    ]);
    expect(backend.paths().filter((p) => p.includes('pics'))).toEqual([]);
  });

  it('shares nothing after a failed load', async () => {
    // Off Android the share needs nothing but the name, which the opened map supplies, so this
    // shows that the failed load itself is what stops it.
    shareFake.android = false;
    await openPackage(backendFor().on('GET', 'package/P1001', { status: 500, body: '' }));
    await tapShare();
    expect(shareFake.sheets).toEqual([]);
  });
});
