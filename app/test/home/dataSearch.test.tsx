/*
 * Checks the search page in its two kinds, articles and packages. The page has two views:
 * suggestions, asked for again as the text changes, and results, after a submit or a tapped
 * suggestion. Tests script a `FakeBackend` and act through `openSearch`, `type` and `submit`, each
 * of which moves fake time on by 500 ms so that replies can land. The main rules are that the
 * latest query wins whatever order the replies come in, and that a failure does not look like an
 * empty result.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Preferences } from '#/lib/preferences';
import { pageStack } from '#/navigation/pages';

import { advance, FakeBackend, pageNames, renderPage } from '../harness';
import { expectFailureView, held, tapRetry } from './listHelpers';

/**
 * The two cities differ so that the requests tell which one is used: the package search must name
 * Pune, the customer's own `city`, and not Mumbai.
 */
const record = { userId: '1001', city: 'Pune', showDataBy: 'location', showDataByCity: 'Mumbai' };

// the leading icon turns and the lists lay out on timers
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets replies under way arrive and the page settle. */

const article = (id: string, title: string, thumbnail = `${id}.png`) => ({
  blogId: id,
  title,
  thumbnail,
  short_description: `About ${title}`,
  createdAt: '2024-03-04 17:05:00',
});
const articles = (...items: ReturnType<typeof article>[]) => ({ blogs: items, path: 'http://pics/blogs/' });

async function openSearch(search: 'articles' | 'packages', backend: FakeBackend) {
  const page = renderPage(['DataSearch', { search }], [['IntroductionPage']], { record, backend });
  // Set after the first render but before any time passes, so it is in place when the first reply
  // is drawn.
  page.data.user_profile_path = 'http://pics/users/';
  await advance(500);
  return page;
}

const field = () => screen.getByLabelText('Search');
/**
 * `changeText` gives the whole new text of the field, not one key: type('he') after type('h')
 * leaves "he", not "hhe".
 */
const type = async (text: string) => {
  fireEvent.changeText(field(), text);
  await advance(500);
};
/**
 * The event carries no text, so what is searched is what the page kept from the last change of the
 * field.
 */
const submit = async () => {
  fireEvent(field(), 'submitEditing');
  await advance(500);
};
/**
 * Reads the titles from the accessibility labels of the rows. It throws when the suggestions are
 * not on the screen, so a passing check also tells which view is showing.
 */
const suggestionTitles = () =>
  within(screen.getByTestId('search-suggestions'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);
/**
 * Queried rather than got, so that a test can expect null once the search is over.
 */
const spinner = () => screen.queryByLabelText('Searching');

describe('the articles search page', () => {
  it('asks the empty query when it opens and shows the titles as suggestions', async () => {
    const backend = new FakeBackend().json(
      'GET',
      'blogs/0/',
      articles(article('1', 'Heart care'), article('2', 'Sleep')),
    );
    await openSearch('articles', backend);
    expect(backend.paths()).toEqual(['GET blogs/0/']);
    expect(suggestionTitles()).toEqual(['Heart care', 'Sleep']);
  });

  it('shows only the reply of the latest query, whatever order the replies come in', async () => {
    const early = held(articles(article('1', 'Hair fall')), () => advance(500));
    const late = held(articles(article('2', 'Heart care')), () => advance(500));
    const backend = new FakeBackend()
      .json('GET', 'blogs/0/', articles())
      .on('GET', 'blogs/0/h', early.responder)
      .on('GET', 'blogs/0/he', late.responder);
    await openSearch('articles', backend);
    await type('h');
    await type('he');
    // Both queries are out and unanswered here, so the spinner is up; "he" is the latest.
    expect(spinner()).toBeOnTheScreen();
    await late.release();
    expect(suggestionTitles()).toEqual(['Heart care']);
    // The older reply comes last. If arrival order decided, "Hair fall" would now replace "Heart
    // care".
    await early.release();
    expect(suggestionTitles()).toEqual(['Heart care']);
  });

  it('shows "No results found." for an empty list in either view', async () => {
    const backend = new FakeBackend()
      .json('GET', 'blogs/0/', articles())
      .json('GET', 'blogs/0/zz', articles());
    await openSearch('articles', backend);
    expect(screen.getByText('No results found.')).toBeOnTheScreen();
    await type('zz');
    await submit();
    expect(backend.paths().at(-1)).toBe('GET blogs/0/zz');
    expect(screen.getByText('No results found.')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  // Four ways to end up without a list: an error status, no reply at all, a body that cannot be
  // parsed, and sound JSON with no `blogs` in it.
  it.each([
    ['a failed request', { status: 500, body: 'down' }],
    ['no connection', new TypeError('Network request failed')],
    ['a body that is not JSON', { body: '<html>' }],
    ['a reply without a list', { body: { error: 'nothing' } }],
  ])('shows the failure view, not "No results found.", for %s in either view', async (_, failure) => {
    let failing = true;
    // `failing` is read when a request is answered, so flipping it changes the next answer without
    // a new back end.
    const reply = () => (failing ? failure : { body: articles(article('7', 'Heart care')) });
    const backend = new FakeBackend().on('GET', 'blogs/0/', reply).on('GET', 'blogs/0/zz', reply);
    await openSearch('articles', backend);
    expectFailureView();
    expect(screen.queryByText('No results found.')).toBeNull();
    // typing asks again, and so does "Retry"
    await type('zz');
    expect(backend.paths().at(-1)).toBe('GET blogs/0/zz');
    expectFailureView();
    failing = false;
    // The retry belongs to the view that failed: here it brings suggestions, and after the submit
    // below it brings results.
    tapRetry();
    await advance(500);
    expect(suggestionTitles()).toEqual(['Heart care']);

    failing = true;
    await submit();
    expect(backend.paths().at(-1)).toBe('GET blogs/0/zz');
    expectFailureView();
    failing = false;
    tapRetry();
    await advance(500);
    expect(within(screen.getByTestId('search-results')).getAllByRole('button')).toHaveLength(1);
    expect(backend.paths().at(-1)).toBe('GET blogs/0/zz');
  });

  it('a request that gets no reply within the time-out shows the failure view in either view', async () => {
    let answering = false;
    // The promise never settles, so the spinner can end only through the time-out.
    const reply = () =>
      answering ? { body: articles(article('7', 'Heart care')) } : new Promise<never>(() => {});
    const backend = new FakeBackend().on('GET', 'blogs/0/', reply).on('GET', 'blogs/0/zz', reply);
    await openSearch('articles', backend);
    expect(spinner()).not.toBeNull();
    // `openSearch` has already used 500 ms, so the request is 30.5 seconds old after this and past
    // its limit.
    await advance(30_000);
    expectFailureView();
    await type('zz');
    await submit();
    // The submit sends a request of its own, so the spinner is back and the full time-out has to
    // run again.
    expect(spinner()).not.toBeNull();
    await advance(30_000);
    expectFailureView();
    answering = true;
    tapRetry();
    await advance(500);
    expect(within(screen.getByTestId('search-results')).getAllByRole('button')).toHaveLength(1);
  });

  it('searches a submitted query and shows its articles with thumbnail, date and summary', async () => {
    const backend = new FakeBackend()
      .json('GET', 'blogs/0/', articles())
      .json('GET', 'blogs/0/heart', articles(article('7', 'Heart care'), article('8', 'Heart beat', '')));
    await openSearch('articles', backend);
    await type('heart');
    await submit();
    const rows = within(screen.getByTestId('search-results')).getAllByRole('button');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Heart care')).toBeOnTheScreen();
    // The reply says 2024-03-04 17:05:00: the day comes first here, and the hour is on the 12-hour
    // clock.
    expect(within(rows[0]).getByText('04-03-2024 05:05 PM')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('About Heart care')).toBeOnTheScreen();
    const picture = (row: (typeof rows)[number]) =>
      (within(row).getByTestId('network-image').props.source as { uri: string }[])[0].uri;
    expect(picture(rows[0])).toBe('http://pics/blogs/7.png');
    // Article 8 has an empty thumbnail, so the default picture is taken from the `path` of the
    // same reply.
    expect(picture(rows[1])).toBe('http://pics/blogs/default-profile.png');

    fireEvent.press(rows[0]);
    expect(pageStack().at(-1)).toEqual({
      name: 'BlogDetails',
      params: { blogId: '7', date: '04-03-2024 05:05 PM' },
    });
  });

  it('a tapped suggestion goes into the field and is searched, even over typed text', async () => {
    const backend = new FakeBackend()
      .json('GET', 'blogs/0/', articles())
      .json('GET', 'blogs/0/sl', articles(article('2', 'Sleep / rest?')))
      .json('GET', 'blogs/0/Sleep%20%2F%20rest%3F', articles(article('2', 'Sleep / rest?')));
    await openSearch('articles', backend);
    await type('sl');
    fireEvent.press(screen.getByText('Sleep / rest?'));
    await advance(500);
    expect(field().props.value).toBe('Sleep / rest?');
    // the whole title is one path segment, "/" and "?" included
    expect(backend.paths().at(-1)).toBe('GET blogs/0/Sleep%20%2F%20rest%3F');
    expect(within(screen.getByTestId('search-results')).getByText('Sleep / rest?')).toBeOnTheScreen();
  });

  it('the clear button empties the field and asks again: suggestions for nothing, or the last search', async () => {
    const backend = new FakeBackend()
      .json('GET', 'blogs/0/', articles(article('1', 'All')))
      .json('GET', 'blogs/0/flu', articles(article('3', 'Flu')));
    await openSearch('articles', backend);
    await type('flu');
    await submit();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await advance(500);
    expect(field().props.value).toBe('');
    // The results view is showing, so clearing the field repeats the last search, "flu", and does
    // not ask the empty query.
    expect(backend.paths().slice(-2)).toEqual(['GET blogs/0/flu', 'GET blogs/0/flu']);
    expect(screen.getByText('Flu')).toBeOnTheScreen();

    // back in the field: the suggestions again, for the empty query
    fireEvent(field(), 'focus');
    await advance(500);
    expect(backend.paths().at(-1)).toBe('GET blogs/0/');
    expect(suggestionTitles()).toEqual(['All']);
  });

  it('a submit with an empty field before any search asks the empty query', async () => {
    const backend = new FakeBackend().json('GET', 'blogs/0/', articles(article('1', 'All')));
    await openSearch('articles', backend);
    await submit();
    // One request from the opening and one from the submit. There is no earlier search to fall
    // back on, so the empty text itself is searched.
    expect(backend.paths()).toEqual(['GET blogs/0/', 'GET blogs/0/']);
    expect(within(screen.getByTestId('search-results')).getByText('All')).toBeOnTheScreen();
  });

  it('a late reply of an earlier search does not replace the results of the latest', async () => {
    const early = held(articles(article('1', 'Old answer')), () => advance(500));
    const backend = new FakeBackend()
      .json('GET', 'blogs/0/', articles())
      .on('GET', 'blogs/0/a', early.responder)
      .json('GET', 'blogs/0/b', articles(article('2', 'New answer')));
    await openSearch('articles', backend);
    await type('a');
    // The reply to "a" is held from here until `release`, while "b" is typed, submitted and
    // answered.
    await submit();
    await type('b');
    await submit();
    // "New answer" is already on the screen when the reply to "a" arrives, and that reply must be
    // dropped.
    await early.release();
    expect(screen.getByText('New answer')).toBeOnTheScreen();
    expect(screen.queryByText('Old answer')).toBeNull();
  });

  it('the back button closes the page', async () => {
    await openSearch('articles', new FakeBackend().json('GET', 'blogs/0/', articles()));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pageNames()).toEqual(['IntroductionPage']);
  });
});

describe('the package search page', () => {
  // The empty `sub_category` is left out of the joined line, which reads "Pathology , Hormones"
  // with no gap for it. There is no picture field, so the row falls back on the default one.
  const pkg = {
    packageId: 'p9',
    packageName: 'Thyroid profile',
    doctor: 'Dr. Rao',
    main_category: 'Pathology',
    sub_category: '',
    sub_sub_category: 'Hormones',
    category_entity_name: 'City Lab',
    address: 'FC Road',
    price: '700',
  };

  it('searches the customer’s own city, read once, and opens a tapped package', async () => {
    const backend = new FakeBackend()
      .json('GET', 'packages/Pune/0/', { packages: [pkg] })
      .json('GET', 'packages/Pune/0/thy', { packages: [pkg] });
    await openSearch('packages', backend);
    expect(suggestionTitles()).toEqual(['Thyroid profile']);

    // a change of the record while the page is open does not move its search
    await (await Preferences.open()).setString('city', 'Nagpur');
    await type('thy');
    await submit();
    // Opening, typing and submitting make one request each.
    expect(backend.paths()).toEqual([
      'GET packages/Pune/0/',
      'GET packages/Pune/0/thy',
      'GET packages/Pune/0/thy',
    ]);

    const row = within(screen.getByTestId('search-results')).getByRole('button');
    for (const text of [
      'Thyroid profile',
      'Dr. Rao',
      'Pathology , Hormones',
      'City Lab',
      'FC Road',
      'Price: ₹700',
    ]) {
      // `getByText` throws unless exactly one text matches, so each of these must stand once in
      // the row.
      expect(within(row).getByText(text)).toBeOnTheScreen();
    }
    // This reply carries no `path`, unlike the one for articles; the address is built on the
    // `user_profile_path` that `openSearch` set.
    expect((within(row).getByTestId('network-image').props.source as { uri: string }[])[0].uri).toBe(
      'http://pics/users/default-profile.png',
    );
    fireEvent.press(row);
    // The whole package goes along with its fields as the back end sent them, the empty
    // `sub_category` included.
    expect(pageStack().at(-1)).toEqual({ name: 'PackageDetail', params: { packageData: pkg } });
  });
});
