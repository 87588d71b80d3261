/*
 * Checks how a picture component moves between spinner, picture, error icon and placeholder. With
 * a fake cache installed, a test settles the lookup of an address by hand and then fires the
 * image's own load or error event, so each phase can be observed separately. The tests without a
 * disk cache expect no fake to be in place, and there the address goes straight to the image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPictureSource, type PictureSource } from '#/lib/pictureCache';
import { NetworkImage } from '#/ui/NetworkImage';

/** A cache whose answers the test gives, one address at a time. */
function fakeCache() {
  const asked: string[] = [];
  const forgotten: string[] = [];
  // Holds the pending lookups by address. A second lookup of the same address replaces the first
  // one's callbacks, so each test settles an address once.
  const waiting = new Map<string, { resolve(local: string): void; reject(error: Error): void }>();
  const source: PictureSource = {
    get(address) {
      asked.push(address);
      return new Promise((resolve, reject) => waiting.set(address, { resolve, reject }));
    },
    async forget(address) {
      forgotten.push(address);
    },
  };
  // Must run before `render`, since the component asks for its picture as soon as it is mounted.
  setPictureSource(source);
  return {
    asked,
    forgotten,
    // The async `act` applies the resulting state change before the test goes on. Answering an
    // address that was never asked for throws.
    answer: (address: string, local: string) => act(async () => waiting.get(address)!.resolve(local)),
    fail: (address: string) => act(async () => waiting.get(address)!.reject(new Error('404'))),
  };
}

const spinner = () => screen.queryByLabelText('Loading picture');
const errorIcon = () => screen.queryByLabelText('Picture not available');
const picture = () => screen.queryByTestId('network-image');
/**
 * The image takes its source as a list, of which the first entry is the one checked. Gives
 * undefined while no picture is rendered.
 */
const shownAddress = () => (picture()?.props.source as { uri: string }[] | undefined)?.[0]?.uri;

/**
 * Stands in for the native load event, which never fires in tests. The default size of 200 by 100
 * is a ratio of 2.
 */
const loaded = (width = 200, height = 100) =>
  fireEvent(picture()!, 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
  });
const broken = () => fireEvent(picture()!, 'error', { nativeEvent: { error: 'cannot decode' } });

const URI = 'http://127.0.0.1:8080/uploads/packages/p1.png';
const FALLBACK = 'http://127.0.0.1:8080/uploads/users/default-profile.png';

describe('on phones, through the disk cache', () => {
  it('shows a spinner until the stored copy is shown, then the picture alone', async () => {
    const cache = fakeCache();
    render(<NetworkImage uri={URI} style={{ width: 100, height: 100 }} />);
    expect(spinner()).toBeOnTheScreen();
    expect(picture()).toBeNull();
    expect(cache.asked).toEqual([URI]);

    await cache.answer(URI, 'file:///cache/pictures/abc');
    expect(shownAddress()).toBe('file:///cache/pictures/abc');
    // Having the stored copy isn't enough: the spinner stays until the image reports that it has
    // loaded, so no blank box shows in between.
    expect(spinner()).toBeOnTheScreen();

    loaded();
    expect(spinner()).toBeNull();
    expect(errorIcon()).toBeNull();
  });

  it('shows the error icon when the picture cannot be downloaded', async () => {
    const cache = fakeCache();
    render(<NetworkImage uri={URI} />);
    await cache.fail(URI);
    expect(errorIcon()).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(picture()).toBeNull();
  });

  it('shows the error icon for a stored copy that cannot be decoded, and has the cache forget it', async () => {
    const cache = fakeCache();
    render(<NetworkImage uri={URI} />);
    await cache.answer(URI, 'file:///cache/pictures/abc');
    broken();
    expect(errorIcon()).toBeOnTheScreen();
    expect(picture()).toBeNull();
    // The download succeeded, so only this decoding error reveals that the stored copy is bad. If
    // the cache kept it, the same broken file would be served next time.
    expect(cache.forgotten).toEqual([URI]);
  });

  it('ignores the late answer for an address it no longer shows', async () => {
    const cache = fakeCache();
    const other = 'http://127.0.0.1:8080/uploads/packages/p2.png';
    const view = render(<NetworkImage uri={URI} />);
    view.rerender(<NetworkImage uri={other} />);
    await cache.answer(other, 'file:///cache/pictures/new');
    // The old address is answered last on purpose. A component that applied answers as they came
    // would end up showing the previous picture.
    await cache.answer(URI, 'file:///cache/pictures/old');
    expect(shownAddress()).toBe('file:///cache/pictures/new');
  });
});

describe('which address is shown', () => {
  it.each([
    ['the address when there is one', URI, FALLBACK, URI],
    ['the fallback in place of an empty address', '', FALLBACK, FALLBACK],
    ['the fallback in place of a missing address', undefined, FALLBACK, FALLBACK],
  ])('%s', async (_, uri, fallbackUri, expected) => {
    const cache = fakeCache();
    render(<NetworkImage uri={uri} fallbackUri={fallbackUri} />);
    // Comparing the full list also shows that the fallback isn't fetched when the address itself
    // is present.
    expect(cache.asked).toEqual([expected]);
  });

  it('shows the error icon at once when there is neither an address nor a fallback', () => {
    const cache = fakeCache();
    render(<NetworkImage uri="" />);
    expect(errorIcon()).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    // An empty address must not reach the cache, where it would be a request bound to fail.
    expect(cache.asked).toEqual([]);
  });

  // With a placeholder, an empty address means "not known yet" and not "no picture", so the error
  // icon stays away too.
  it('shows the placeholder text and fetches nothing until the caller gives the address', async () => {
    const cache = fakeCache();
    const view = render(<NetworkImage uri="" placeholderText="please wait" />);
    expect(screen.getByText('please wait')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(errorIcon()).toBeNull();
    expect(cache.asked).toEqual([]);

    view.rerender(<NetworkImage uri={URI} />);
    expect(screen.queryByText('please wait')).toBeNull();
    expect(cache.asked).toEqual([URI]);
  });
});

describe('without a disk cache, as on the web', () => {
  it('shows the address itself at once, with a spinner until it has loaded', () => {
    render(<NetworkImage uri={URI} />);
    expect(shownAddress()).toBe(URI);
    expect(spinner()).toBeOnTheScreen();
    loaded();
    expect(spinner()).toBeNull();
  });

  it('shows the error icon when the browser cannot load it', () => {
    render(<NetworkImage uri={URI} />);
    broken();
    expect(errorIcon()).toBeOnTheScreen();
  });
});

// The queries are wrapped in functions so that they run after the render and, for the second case,
// after the error event.
it.each([
  ['no spinner while loading', { showSpinner: false }, () => spinner(), 'loading'],
  ['no error icon on failure', { showErrorIcon: false }, () => errorIcon(), 'failed'],
] as const)('can show %s', (_, props, query, phase) => {
  render(<NetworkImage uri={URI} {...props} />);
  if (phase === 'failed') broken();
  expect(query()).toBeNull();
});

// A width of 300 with a 200 by 100 picture gives the ratio 2, and so a height of 150. A given
// height or `flex` already settles the box, and a ratio on top would compete with it.
it.each([
  ['takes the picture’s proportions when only a width is given', { width: 300 }, 2],
  ['keeps a given height', { width: 300, height: 80 }, undefined],
  ['keeps a box that fills its place', { flex: 1 }, undefined],
])('%s', (_, style, aspectRatio) => {
  render(<NetworkImage uri={URI} style={style} />);
  loaded(200, 100);
  // Flattening merges nested style lists, so the check doesn't depend on how the component
  // combines its styles.
  expect(StyleSheet.flatten(screen.root.props.style).aspectRatio).toBe(aspectRatio);
});
