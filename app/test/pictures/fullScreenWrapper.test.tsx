/*
 * Opens the full-screen page the way a screen does, by a push from a host page, and checks what it
 * shows for a network address, for picture data inside the source itself and for an empty source.
 * The tests fire the image's `load` and `error` events by hand and then look for the spinner and
 * the error icon, of which at most one is expected at a time. The page must be open and settled
 * before the image can be looked up.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Button } from 'react-native';

import { push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';

import { settle } from '../harness';
import { renderHosted } from '../hosted';

/** A page that opens the full-screen view of a source. */
async function openFullScreen(source: string) {
  function Host() {
    const place = useNavigation<Place>();
    return <Button title="Open" onPress={() => push(place, 'FullScreenWrapper', { source, alignment: 'center' })} />;
  }
  const hosted = renderHosted(Host);
  fireEvent.press(screen.getByText('Open'));
  await settle();
  return hosted;
}

describe('the full-screen picture', () => {
  it('fetches a network picture directly, with a spinner until it shows and an error icon if it cannot', async () => {
    await openFullScreen('http://pictures/bookings/a.jpg');
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'http://pictures/bookings/a.jpg' });
    // With `none`, expo-image keeps no copy of its own, neither in memory nor on disk.
    expect(picture.props.cachePolicy).toBe('none');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent(picture, 'error', { error: 'offline' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('The picture cannot be shown')).toBeOnTheScreen();
  });

  it('shows a picture in memory, and its back arrow closes the page', async () => {
    const { stack } = await openFullScreen('data:image/png;base64,iVBORw0KGgo=');
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 1, height: 1 } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('The picture cannot be shown')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // Back has to pop the page; pushing the host again would leave three entries here.
    expect(stack()).toEqual(['Host']);
  });

  it('an empty source shows the error icon, not a spinner for ever', async () => {
    // No image event is fired in this test, so the page must reach the error state from the empty
    // source alone.
    await openFullScreen('');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('The picture cannot be shown')).toBeOnTheScreen();
  });
});
