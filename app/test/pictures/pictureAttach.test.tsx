/*
 * Drives the attachment section from a small host page with a fake picker and checks the list of
 * pictures, the limit of five and the form fields made from the list. The hook `usePictureAttach`
 * holds the state, the section draws it, and the host prints the fields as text, so the tests read
 * from the screen what a form would get. A test sets the fake's answers first and then goes
 * through the source dialog with `addFrom`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PictureAttachSection } from '#/pictures/PictureAttachSection';
import { MEDIA_PREFIX, usePictureAttach, viewUri } from '#/pictures/pictureAttach';

import { picturePickerFake } from '../fakes/picturePicker';
import { settle } from '../harness';
import { renderHosted } from '../hosted';
import { watchToasts } from '../toasts';

let toastWatch: ReturnType<typeof watchToasts>;
beforeEach(() => (toastWatch = watchToasts()));
afterEach(() => toastWatch.stop());

// A JPEG's first bytes: the "media" text still names PNG
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * Prints a field's value only as its length, because the tests read just the names and their
 * order.
 */
function Host() {
  const attach = usePictureAttach();
  return (
    <>
      <PictureAttachSection attach={attach} />
      <Text testID="fields">{JSON.stringify(attach.fields().map(([name, value]) => [name, value.length]))}</Text>
    </>
  );
}

/**
 * `getByText` throws unless exactly one such text is on screen, so the lookup itself already
 * checks the count.
 */
const header = (count: number) => screen.getByText(`Add Documents (${count}/5) :`);
const fieldNames = () => (JSON.parse(screen.getByTestId('fields').props.children as string) as [string, number][]).map(([n]) => n);

/**
 * One full round: the button opens the dialog, the label picks the source, and settling lets the
 * pick and the reading finish. It needs fewer than five pictures, as the button is gone at five.
 */
async function addFrom(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByText('Add documents'));
  fireEvent.press(screen.getByLabelText(source));
  await settle();
}

describe('attaching pictures', () => {
  it('starts with none: the count 0 and only the button', () => {
    renderHosted(Host);
    expect(header(0)).toBeTruthy();
    expect(screen.queryByText('Document 1')).toBeNull();
    expect(screen.getByText('Add documents')).toBeTruthy();
  });

  it('allows the gallery only what is left of five, and hides the button at five', async () => {
    renderHosted(Host);
    picturePickerFake.multiCounts = [3];
    await addFrom('Gallery');
    expect(header(3)).toBeTruthy();
    expect(picturePickerFake.multiPicks).toEqual([{ max: 5, quality: 50 }]);
    await addFrom('Gallery');
    // The picker is told the room left, 5 - 3 = 2, and not the full limit again.
    expect(picturePickerFake.multiPicks[1]).toEqual({ max: 2, quality: 50 });
    expect(header(5)).toBeTruthy();
    expect(screen.queryByText('Add documents')).toBeNull();
    expect(screen.queryByLabelText('Please wait....')).toBeNull();

    fireEvent.press(screen.getByLabelText('Remove Document 4'));
    expect(header(4)).toBeTruthy();
    expect(screen.getByText('Add documents')).toBeTruthy();
  });

  it('renumbers the rows after a removal, and the fields follow the new order', async () => {
    renderHosted(Host);
    picturePickerFake.multiCounts = [3];
    await addFrom('Gallery');
    expect(fieldNames()).toEqual(['media0', 'media1', 'media2']);
    fireEvent.press(screen.getByLabelText('Remove Document 2'));
    // The former third picture is now Document 2, and the field names close up without a gap:
    // media0, media1.
    expect(screen.getByText('Document 2')).toBeTruthy();
    expect(screen.queryByText('Document 3')).toBeNull();
    expect(fieldNames()).toEqual(['media0', 'media1']);
  });

  it('adds one picture per camera use; a cancelled camera or gallery adds nothing and leaves no dialog', async () => {
    renderHosted(Host);
    await addFrom('Camera');
    expect(header(1)).toBeTruthy();
    expect(picturePickerFake.photos).toBe(1);
    // One answer for the camera and one for the gallery, used up in that order.
    picturePickerFake.answers = ['cancel', 'cancel'];
    await addFrom('Camera');
    await addFrom('Gallery');
    expect(header(1)).toBeTruthy();
    expect(screen.queryByLabelText('Please wait....')).toBeNull();
    expect(screen.queryByText('Choose image from:')).toBeNull();
  });

  it('keeps the pictures read before one that fails, drops the rest and closes the wait dialog', async () => {
    renderHosted(Host);
    picturePickerFake.multiCounts = [4];
    // Read numbers start at 0: of the four reads 0 to 3, number 2 fails, 0 and 1 are kept, and 3
    // is not added either.
    picturePickerFake.failingReads = [2];
    await addFrom('Gallery');
    expect(header(2)).toBeTruthy();
    expect(screen.queryByLabelText('Please wait....')).toBeNull();
  });

  it('sends every picture as PNG data whatever its format, and shows it full screen as what it is', async () => {
    function Peek() {
      const attach = usePictureAttach();
      const first = attach.images[0];
      return (
        <>
          <PictureAttachSection attach={attach} />
          <Text testID="media">{first?.media}</Text>
          <Text testID="view">{first && viewUri(first)}</Text>
        </>
      );
    }
    const { stack } = renderHosted(Peek);
    picturePickerFake.bytes = JPEG;
    picturePickerFake.mimeType = 'image/jpeg';
    await addFrom('Camera');
    // The six JPEG bytes make the eight base64 characters /9j/4AAQ, so the slash after the prefix
    // is already picture data and not a separator.
    expect(screen.getByTestId('media').props.children).toBe(`${MEDIA_PREFIX}/9j/4AAQ`);
    expect(screen.getByTestId('view').props.children).toBe('data:image/jpeg;base64,/9j/4AAQ');

    fireEvent.press(screen.getByLabelText('View Document 1'));
    await settle();
    expect(stack()).toEqual(['Host', 'FullScreenWrapper']);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(stack()).toEqual(['Host']);
    // The attachment has to survive the trip to the full-screen page and back, since the host
    // stays mounted below it.
    expect(header(1)).toBeTruthy();
  });

  it('a refused camera says so and adds nothing', async () => {
    renderHosted(Host);
    picturePickerFake.answers = ['deny'];
    await addFrom('Camera');
    expect(header(0)).toBeTruthy();
    expect(toastWatch.texts()).toEqual(['Camera permission denied']);
  });
});
