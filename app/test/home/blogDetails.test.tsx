/*
 * Checks the article page from opening to closing: the delay before its request, what it draws
 * from the reply, the release of its player and the way back from a failure. Each test scripts a
 * `FakeBackend`, opens the page through the real navigator and moves fake time on by hand. The
 * delay runs on those timers, so nothing is asked until a test advances the clock.
 * `videoPlayerFake` tells which players are on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, FakeBackend, pageNames, renderPage, settle } from '../harness';
import { videoPlayerFake } from '../fakes/videoPlayer';
import { expectFailureView, failingUntilHealed, tapRetry } from './listHelpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fields passed in replace the defaults of a good reply, so a test names just what it changes.
 */
const article = (blog: Record<string, string>) => ({
  blog: {
    blogId: '501',
    title: 'Five habits for a healthy heart',
    description: '<p>Walk <b>daily</b>.</p><script>alert("x")</script>',
    youtube_link: 'https://www.youtube.com/watch?v=UFsxYH7kRw8&feature=share',
    media: 'heart-cover.png',
    createdAt: '2025-01-14 09:30:00',
    ...blog,
  },
  path: 'http://pics/blogs/',
});

// the date as the opener wrote it, which the page shows unchanged
const params = { blogId: '501', date: '14-01-2025 09:30 AM' };

/**
 * Opens the page over another one, so that Back has somewhere to go, and passes the one-second
 * delay. The further 100 ms lets the reply and what follows it reach the screen.
 */
async function openArticle(backend: FakeBackend) {
  const page = renderPage(['BlogDetails', params], [['IntroductionPage']], { backend });
  await advance(1000);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  return page;
}

const picture = () => (screen.getByTestId('network-image').props.source as { uri: string }[])[0].uri;

describe('BlogDetails', () => {
  it('asks for the article one second after it opens, and nothing when closed before', async () => {
    const backend = new FakeBackend().json('GET', 'blog/501', article({}));
    renderPage(['BlogDetails', params], [['IntroductionPage']], { backend });
    // One millisecond short of the delay, so still no request. The 2000 ms after Back then run
    // past the moment it was due, which shows that closing the page cancelled it.
    await advance(999);
    expect(backend.paths()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(2000);
    expect(pageNames()).toEqual(['IntroductionPage']);
    expect(backend.paths()).toEqual([]);
  });

  it('shows the video, title, the opener’s date, the body and the picture', async () => {
    const backend = new FakeBackend().json('GET', 'blog/501', article({}));
    await openArticle(backend);
    expect(backend.paths()).toEqual(['GET blog/501']);
    // The id is the `v` value alone, without the `&feature=share` after it.
    expect(videoPlayerFake.shown).toEqual([{ videoId: 'UFsxYH7kRw8', width: expect.any(Number) }]);
    expect(screen.getByText('Five habits for a healthy heart')).toBeOnTheScreen();
    expect(screen.getByText('14-01-2025 09:30 AM')).toBeOnTheScreen();
    // The match is on a whole text, so the bold word has to be an element of its own.
    expect(screen.getByText('daily')).toBeOnTheScreen();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(picture()).toBe('http://pics/blogs/heart-cover.png');
  });

  it.each([
    ['an empty link', ''],
    ['a link that names no video', 'https://example.com/heart-talk'],
  ])('shows no player for %s, and the default picture for an empty one', async (_, link) => {
    await openArticle(new FakeBackend().json('GET', 'blog/501', article({ youtube_link: link, media: '' })));
    expect(screen.getByText('Five habits for a healthy heart')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(videoPlayerFake.made).toBe(0);
    // `path` ends with a slash and the default name begins with one, hence the two in a row.
    expect(picture()).toBe('http://pics/blogs//default.jpg');
  });

  it('releases its player when it closes', async () => {
    await openArticle(new FakeBackend().json('GET', 'blog/501', article({})));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(500);
    expect(pageNames()).toEqual(['IntroductionPage']);
    // The fake takes a player out of `shown` and counts it in `released` in its effect clean-up,
    // so an empty list and a count of 1 mean one player, taken away once.
    expect(videoPlayerFake.shown).toEqual([]);
    expect(videoPlayerFake.released).toBe(1);
  });

  it.each([
    ['a failed request', { status: 500, body: 'down' }],
    ['a reply without an article', { body: { error: 'Blog not found' } }],
  ])('shows the failure view after %s; "Retry" asks at once and shows the article', async (_, reply) => {
    const answer = failingUntilHealed(reply, article({}));
    const backend = new FakeBackend().on('GET', 'blog/501', answer.responder);
    await openArticle(backend);
    expectFailureView();
    answer.heal();
    tapRetry();
    // Looked for before any await, so the press itself must bring the spinner. `settle` moves no
    // timer on, so a retry that waited out the one-second delay would be missing from the paths
    // below.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(backend.paths()).toEqual(['GET blog/501', 'GET blog/501']);
    expect(screen.getByTestId('network-image')).toBeOnTheScreen();
  });

  it('keeps the article id one path segment', async () => {
    // Unescaped, the "/" would start another segment and the "?" a query; as %2F and %3F both stay
    // inside the id.
    const backend = new FakeBackend().json('GET', 'blog/5%2F01%3F', article({}));
    renderPage(['BlogDetails', { ...params, blogId: '5/01?' }], [], { backend });
    await advance(1000);
    expect(backend.paths()).toEqual(['GET blog/5%2F01%3F']);
  });
});
