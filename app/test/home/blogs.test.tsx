/*
 * Checks the articles list: how it turns a back-end item into a row, changes category and loads
 * further pages as the list is scrolled. Requests have the form `blogs/{offset}/all/{category}`,
 * where the offset grows by 10 and a new category starts from 0. Tests map such paths to bodies or
 * responders with `backendWith`, open the page, then press and scroll, with `settle` in between to
 * let replies land. Path checks with `slice(2)` skip the two opening requests, the categories and
 * the first page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { responseDataOf } from '#/home/Blogs';
import { navigationRef, pageStack } from '#/navigation/pages';

import { FakeBackend, pageNames, renderPage, settle } from '../harness';
import {
  expectFailureView,
  failingUntilHealed,
  held,
  pictureAddresses,
  scrollList,
  tapRetry,
} from './listHelpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const path = 'http://pics/blogs';

/**
 * `n` goes into the id, title, thumbnail and summary, so a test can tell by the text which page an
 * article came from. `more` is spread last and wins, even with an undefined value.
 */
const article = (n: number, more: object = {}) => ({
  blogId: `b${n}`,
  title: `Article ${n}`,
  thumbnail: `/b${n}.png`,
  short_description: `Summary ${n}`,
  createdAt: '2025-01-14 21:30:00',
  ...more,
});
/**
 * For example, articles(11, 10) holds Article 11 to Article 20, and a count of 0 makes an empty
 * list.
 */
const articles = (from: number, count: number, more: object = {}) => ({
  blogs: Array.from({ length: count }, (_, i) => article(from + i, more)),
  path,
});
const categories = { categories: [{ category_name: 'Heart' }, { category_name: 'Baby & Mother Care' }] };

type Replies = Record<string, unknown>;

/** The back end with the categories and the given article pages, by path. */
function backendWith(pages: Replies, withCategories: unknown = categories) {
  const backend = new FakeBackend();
  // An Error is handed over as the answer itself, for a request that fails instead of getting a
  // reply.
  if (withCategories instanceof Error) backend.on('GET', 'blog_categories/', withCategories);
  else backend.json('GET', 'blog_categories/', withCategories);
  for (const [at, body] of Object.entries(pages)) {
    // A function is run to get the answer, so it can change or be held back during the test; other
    // bodies stay fixed.
    if (typeof body === 'function') backend.on('GET', at, body as () => { body: unknown });
    else backend.json('GET', at, body);
  }
  return backend;
}

async function openBlogs(backend: FakeBackend) {
  renderPage(['Blogs'], [['IntroductionPage']], { backend });
  await settle();
}

/**
 * An offset of 2100 counts as the end of the list; one less, 2099, must ask for nothing.
 */
const scrollToEnd = () => scrollList('article-list', 2100);
/**
 * Chips are told from other buttons by having a `selected` state at all, true or false. With none
 * on the screen the result is an empty list, not an error.
 */
const chips = () =>
  screen.queryAllByRole('button').filter((button) => button.props.accessibilityState?.selected !== undefined);
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * The first text with "Article" in a card is its title, since the summaries made here do not
 * contain that word.
 */
const articleTitles = () =>
  screen.queryAllByTestId('article-card').map((card) => within(card).getAllByText(/Article/)[0]);

describe('responseDataOf', () => {
  // Each input has a numeric id, no thumbnail and a date that cannot be read: the id comes out as
  // text, the thumbnail as an empty string and the date unchanged.
  it.each([
    ['the summary line', { short_description: 'Walk daily.', description: '<p>Long</p>' }, 'Walk daily.'],
    [
      'the words of the body when there is no summary',
      { description: '<p>Walk <b>daily</b> &amp; sleep well.</p><script>x()</script><p>Eat less salt.</p>' },
      'Walk daily & sleep well. Eat less salt.',
    ],
    ['nothing when it has neither', { short_description: null }, ''],
  ])('takes %s', (_, item, summary) => {
    expect(responseDataOf({ blogId: 1, title: 'T', createdAt: 'soon', ...item })).toEqual({
      blogId: '1',
      thumbnail: '',
      summary,
      title: 'T',
      date: 'soon',
    });
  });
});

describe('Blogs', () => {
  it('asks at once for the categories and the first page of all articles, and shows them', async () => {
    const backend = backendWith({ 'blogs/0/all/all': articles(1, 3) });
    await openBlogs(backend);
    expect(backend.paths()).toEqual(['GET blog_categories/', 'GET blogs/0/all/all']);
    // `children` is compared as it stands, with the two spaces on each side of "All".
    expect(chips().map((c) => within(c).getByText(/./).props.children)).toEqual([
      '  All  ',
      'Heart',
      'Baby & Mother Care',
    ]);
    expect(chip('  All  ')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('Article 3')).toBeOnTheScreen();
    // 21:30 in the reply reads as 09:30 PM, on all three cards.
    expect(screen.getAllByText('14-01-2025 09:30 PM')).toHaveLength(3);
    expect(screen.getByText('Summary 1')).toBeOnTheScreen();
  });

  it('pages at the end of a full page, keeping the category, until a page of fewer than 10', async () => {
    const backend = backendWith({
      'blogs/0/all/all': articles(1, 10),
      'blogs/10/all/all': articles(11, 10, {
        short_description: undefined,
        description: '<p>Body <i>text</i></p>',
      }),
      'blogs/20/all/all': articles(21, 9),
    });
    await openBlogs(backend);
    scrollList('article-list', 2099);
    await settle();
    // Three scrolls for two further pages: the first brings Article 11 to 20, the second 21 to 29,
    // and the third asks nothing because the last page held 9. That makes 10 + 10 + 9 = 29 titles.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await settle();
    }
    expect(backend.paths().slice(2)).toEqual(['GET blogs/10/all/all', 'GET blogs/20/all/all']);
    expect(articleTitles()).toHaveLength(29);
    // further pages may carry only the body: their summary is its words
    expect(screen.getAllByText('Body text')).toHaveLength(10);
  });

  it('a page of 11 does not page', async () => {
    // The list goes on only after a page of exactly 10; with 11, the two opening requests stay the
    // only ones.
    const backend = backendWith({ 'blogs/0/all/all': articles(1, 11) });
    await openBlogs(backend);
    scrollToEnd();
    await settle();
    expect(backend.paths()).toHaveLength(2);
  });

  it('a chip shows the spinner over the whole body, then its own first page, and pages from 10 again', async () => {
    const heart = held(articles(50, 10));
    const backend = backendWith({
      'blogs/0/all/all': articles(1, 10),
      'blogs/10/all/all': articles(11, 10),
      'blogs/0/all/Heart': heart.responder,
      'blogs/10/all/Heart': articles(60, 2),
      'blogs/0/all/Baby%20%26%20Mother%20Care': articles(80, 1),
    });
    await openBlogs(backend);
    scrollToEnd();
    await settle();

    fireEvent.press(chip('Heart'));
    // Nothing is awaited after the press, so these checks see the page while the reply is still
    // held. The chips are gone as well, because the spinner takes the place of the whole body.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(chips()).toHaveLength(0);
    await heart.release();
    expect(chip('Heart')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.queryByText('Article 1')).toBeNull();
    // Heart now asks for offset 10. Had the count of "All" carried over, which had loaded two
    // pages, it would be 20.
    scrollToEnd();
    await settle();

    fireEvent.press(chip('Baby & Mother Care'));
    await settle();
    // "All" was loaded before, yet it is asked again from offset 0, as the last path below shows.
    fireEvent.press(chip('  All  '));
    await settle();
    expect(backend.paths().slice(2)).toEqual([
      'GET blogs/10/all/all',
      'GET blogs/0/all/Heart',
      'GET blogs/10/all/Heart',
      'GET blogs/0/all/Baby%20%26%20Mother%20Care',
      'GET blogs/0/all/all',
    ]);
  });

  it('drops a further page of a category left behind', async () => {
    const lateMore = held(articles(11, 10));
    // One answer for each time the first page of all articles is asked: Article 1 to 10 on
    // opening, 90 to 99 on coming back. A third request would find the array empty and throw.
    const firstOfAll = [() => ({ body: articles(1, 10) }), () => ({ body: articles(90, 10) })];
    const backend = backendWith({
      'blogs/0/all/all': () => firstOfAll.shift()!(),
      'blogs/0/all/Heart': articles(50, 10),
      'blogs/10/all/Heart': lateMore.responder,
    });
    await openBlogs(backend);
    fireEvent.press(chip('Heart'));
    await settle();
    scrollToEnd(); // a further page of Heart goes out...
    await settle();
    fireEvent.press(chip('  All  ')); // ...and "All" is chosen before it comes
    await settle();
    await lateMore.release();
    expect(screen.getByText('Article 90')).toBeOnTheScreen();
    expect(screen.queryByText('Article 11')).toBeNull();
    // Ten, not twenty: the late page was not added to the new list.
    expect(articleTitles()).toHaveLength(10);
    // nothing of the dropped page is left behind: the list pages again from 10
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('a failed further page ends the list with "Retry", which asks it again; a scroll does not', async () => {
    let fails = true;
    const backend = backendWith({
      'blogs/0/all/all': articles(1, 10),
      'blogs/10/all/all': () => (fails ? { status: 500, body: 'down' } : { body: articles(11, 3) }),
    });
    await openBlogs(backend);
    scrollToEnd();
    await settle();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fails = false;
    // The back end would answer well by now, so a single request in the list shows that the scroll
    // did not ask.
    scrollToEnd();
    await settle();
    expect(backend.paths().slice(2)).toEqual(['GET blogs/10/all/all']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The retry repeats the same offset and the articles already shown stay: 10 + 3 = 13.
    expect(backend.paths().slice(2)).toEqual(['GET blogs/10/all/all', 'GET blogs/10/all/all']);
    expect(articleTitles()).toHaveLength(13);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows a spinner under the list while a further page is on its way', async () => {
    const more = held(articles(11, 1));
    await openBlogs(backendWith({ 'blogs/0/all/all': articles(1, 10), 'blogs/10/all/all': more.responder }));
    scrollToEnd();
    await settle();
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    await more.release();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('shows "No blogs found" for an empty category, and no chip bar when the categories failed', async () => {
    // The list does not depend on the categories: their request fails, and the text for an empty
    // list still appears.
    await openBlogs(backendWith({ 'blogs/0/all/all': articles(1, 0) }, new TypeError('offline')));
    expect(screen.getByText('No blogs found')).toBeOnTheScreen();
    expect(chips()).toHaveLength(0);
  });

  it('shows the failure view when the first page fails, and "Retry" asks it again', async () => {
    const page = failingUntilHealed({ status: 503, body: 'busy' }, articles(1, 2));
    await openBlogs(backendWith({ 'blogs/0/all/all': page.responder }));
    expectFailureView();
    // A failure must not look like an empty category.
    expect(screen.queryByText('No blogs found')).toBeNull();
    page.heal();
    tapRetry();
    await settle();
    expect(articleTitles()).toHaveLength(2);
  });

  it('shows the thumbnail or the default picture, and opens a tapped article with its date', async () => {
    await openBlogs(
      backendWith({ 'blogs/0/all/all': { blogs: [article(1), article(2, { thumbnail: '' })], path } }),
    );
    // Here `path` has no slash at its end; it comes from the thumbnail, "/b1.png", or from
    // "/default.jpg" when the thumbnail is empty.
    expect(pictureAddresses()).toEqual([`${path}/b1.png`, `${path}/default.jpg`]);
    fireEvent.press(screen.getByText('Article 2'));
    // The date goes along already formatted, because the article page shows it as given.
    expect(pageStack().at(-1)).toEqual({
      name: 'BlogDetails',
      params: { blogId: 'b2', date: '14-01-2025 09:30 PM' },
    });
  });

  it('opens the articles search from its search button, and closes with the back arrow', async () => {
    await openBlogs(backendWith({ 'blogs/0/all/all': articles(1, 1) }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(pageStack().at(-1)).toEqual({ name: 'DataSearch', params: { search: 'articles' } });
    await settle();
    // The search page has a Back button of its own, so it is closed through the navigator and the
    // next press reaches the one on the list.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(pageNames()).toEqual(['IntroductionPage']);
  });
});
