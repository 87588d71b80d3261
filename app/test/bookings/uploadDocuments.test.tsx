/*
 * Follows a patient's documents through the grid, deletion and upload, with the back end, the
 * picture picker and the compressor replaced by fakes. The grid pages by offset, and that offset
 * is the number of documents still shown, so deletions lower it. Uploading leads from the picker
 * through the compressor to a page of selected pictures; when that page closes, the grid starts
 * over from its first page. Many tests change a scripted reply midway, so the order of scripting,
 * tapping and settling matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { older } from '../fakeBackend';
import { pictureCompressorFake, thumbOf } from '../fakes/pictureCompressor';
import { picturePickerFake } from '../fakes/picturePicker';
import { FakeBackend, renderPage, settle } from '../harness';
import { expectFailureView, failingUntilHealed, held, scrollList, tapRetry } from '../home/listHelpers';

import { doc, docs, firstPage, pageAt, record } from './documentsFixtures';

const UPLOAD = older('upload_user_document');

function open(backend: FakeBackend) {
  // The home screen lies below, so its requests are recorded as well and the tests pick out the
  // paths they care about.
  const page = renderPage(['UploadDocumentPage', undefined], [['MyHome', undefined]], { record, backend });
  page.data.user_document_thumbnail_path = 'http://pics/user_documents/thumbnails/';
  page.data.user_documents_path = 'http://pics/user_documents/';
  return page;
}

/**
 * Compares the whole path, so the first page is not counted together with the pages that add an
 * offset to it.
 */
const sent = (backend: FakeBackend, path: string) =>
  backend.paths().filter((p) => p === `GET ${path}`).length;
/** The requests of the documents, leaving out those of the home screen below. */
const documentPaths = (backend: FakeBackend) =>
  backend.paths().filter((path) => path.includes('older:') || path.includes('delete_user_document'));
const toEnd = () => scrollList('documents-grid', 2100);

describe('the documents grid', () => {
  it('asks the first page without an offset, then 10 and 20 at the end of the grid; an empty page ends it', async () => {
    const backend = new FakeBackend()
      .json('GET', firstPage, { documents: docs(1, 10) })
      .json('GET', pageAt(10), { documents: docs(11, 10) })
      .json('GET', pageAt(20), { documents: [] });
    open(backend);
    await settle();
    expect(screen.getByText('Doc 1')).toBeTruthy();
    expect(screen.getByLabelText('Add documents')).toBeTruthy();
    toEnd();
    await settle();
    expect(screen.getByText('Doc 20')).toBeTruthy();
    toEnd();
    await settle();
    // The empty page at 20 has ended the list, so reaching the end a third time adds no request.
    toEnd();
    await settle();
    expect(documentPaths(backend)).toEqual([`GET ${firstPage}`, `GET ${pageAt(10)}`, `GET ${pageAt(20)}`]);
  });

  it('a first page of 9 asks no more however often the end is reached', async () => {
    // A full page holds 10. Nine is short of that, which marks it as the last page without asking
    // for an empty one.
    const backend = new FakeBackend().json('GET', firstPage, { documents: docs(1, 9) });
    open(backend);
    await settle();
    toEnd();
    toEnd();
    await settle();
    expect(documentPaths(backend)).toEqual([`GET ${firstPage}`]);
  });

  it('asks nothing more while a next page is on its way; a failed one is asked again at the same offset', async () => {
    const backend = new FakeBackend().json('GET', firstPage, { documents: docs(1, 10) });
    const slow = held({ documents: docs(11, 10) });
    backend.on('GET', pageAt(10), { status: 500 });
    open(backend);
    await settle();
    toEnd();
    await settle();
    // Replaces the failing reply before "Retry" is pressed, and holds the new one back so that the
    // request stays open.
    backend.on('GET', pageAt(10), slow.responder);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Reaches the end while the retry is still open. A second request at offset 10 would appear as
    // a fourth path below.
    toEnd();
    await slow.release();
    expect(documentPaths(backend)).toEqual([`GET ${firstPage}`, `GET ${pageAt(10)}`, `GET ${pageAt(10)}`]);
    expect(screen.getByText('Doc 11')).toBeTruthy();
  });

  it.each([
    ['an empty list', { documents: [] }, 'No documents found'],
    [
      'a document value that is not a text',
      { documents: [{ ...doc(1), driveId: 7 }] },
      'Something went wrong',
    ],
    ['no documents list', { success: 'ok' }, 'Something went wrong'],
  ])('a first page with %s', async (_, body, text) => {
    // One value of the wrong type fails the whole page, and a missing list counts as a failure,
    // not as an empty list.
    open(new FakeBackend().json('GET', firstPage, body));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Retry" after a failed first page asks it again', async () => {
    const backend = new FakeBackend().on('GET', firstPage, { status: 500 });
    open(backend);
    await settle();
    // Adding is not offered while the first page has failed.
    expect(screen.queryByLabelText('Add documents')).toBeNull();
    backend.json('GET', firstPage, { documents: docs(1, 2) });
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Doc 2')).toBeTruthy();
  });

  it('shows thumbnails only, and a tap opens the full picture', async () => {
    const page = open(new FakeBackend().json('GET', firstPage, { documents: docs(1, 2) }));
    await settle();
    // What opens is built from `user_documents_path` and `media`, not from the thumbnail's path
    // and name.
    fireEvent.press(screen.getByLabelText('Open Doc 2'));
    await settle();
    expect(page.pageStack().at(-1)).toEqual({
      name: 'FullScreenWrapper',
      params: { source: 'http://pics/user_documents/m2.png', alignment: 'center' },
    });
  });
});

describe('deleting a document', () => {
  // Deletes through the confirmation and waits for the reply, but checks no outcome, since the
  // callers expect different ones. `getByText` throws on several matches, so no other dialog with
  // an "Ok" may be open.
  const remove = async (title: string) => {
    fireEvent.press(screen.getByLabelText(`Delete ${title}`));
    expect(screen.getByText('Are you sure you want to delete the upload ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
  };

  it('on the main back end; the next page is then asked one lower, so nothing is skipped', async () => {
    const backend = new FakeBackend()
      .json('GET', firstPage, { documents: docs(1, 10) })
      .json('GET', 'delete_user_document/1001/d3', { success: 'success' })
      .json('GET', pageAt(9), { documents: docs(11, 10) });
    open(backend);
    await settle();
    await remove('Doc 3');
    expect(screen.queryByText('Doc 3')).toBeNull();
    expect(screen.queryByText('Are you sure you want to delete the upload ?')).toBeNull();
    // With Doc 3 gone, the back end's list has moved up by one and Doc 11 now sits at offset 9.
    // Asking at 10 would skip it.
    toEnd();
    await settle();
    expect(documentPaths(backend)).toEqual([
      `GET ${firstPage}`,
      'GET delete_user_document/1001/d3',
      `GET ${pageAt(9)}`,
    ]);
  });

  describe('when deletions leave the grid short of its height while more remain', () => {
    // 23 documents on the back end, the first 10 shown
    const backendOf23 = (deleted: number[]) => {
      // Only the first page and the deletions are scripted; a test that expects a further page
      // adds its own reply.
      const backend = new FakeBackend().json('GET', firstPage, { documents: docs(1, 10) });
      // The path names the document by its `driveId`, such as `d3`, not by its title.
      for (const n of deleted) backend.json('GET', `delete_user_document/1001/d${n}`, { success: 'success' });
      return backend;
    };
    const grid = () => screen.getByTestId('documents-grid');
    /** The grid as its layout reports it: an 800-pixel window holding `content` pixels. */
    const measure = (content: number) => {
      // Nothing is really laid out in a test, so the window height and the content height have to
      // be reported by hand.
      fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(grid(), 'contentSizeChange', 400, content);
    };

    it('asks the next page, at the offset the deletions lowered, once the 4 left do not fill it', async () => {
      const backend = backendOf23([1, 2, 3, 4, 5, 6]).json('GET', pageAt(4), { documents: docs(11, 10) });
      open(backend);
      await settle();
      // 1500 pixels of content overfill the 800-pixel window, so the grid starts out with no need
      // of a refill.
      measure(1500);
      for (const n of [1, 2, 3, 4, 5]) await remove(`Doc ${n}`);
      // Five documents are left and 900 pixels still exceed the window, so nothing may be asked
      // yet.
      measure(900);
      await settle();
      expect(documentPaths(backend).some((path) => path.includes('/4'))).toBe(false);
      await remove('Doc 6');
      // Now 600 pixels fall short of 800. Ten shown less six deleted gives the offset 4.
      measure(600);
      await settle();
      // The exact list also rules out a request at offset 5 from the time when five documents were
      // left.
      expect(documentPaths(backend).filter((path) => !path.includes('delete'))).toEqual([
        `GET ${firstPage}`,
        `GET ${pageAt(4)}`,
      ]);
      expect(screen.getByText('Doc 20')).toBeTruthy();
      expect(screen.getByText('Doc 7')).toBeTruthy();
      // the grid fills again: no further page until a scroll reaches its end
      measure(1700);
      await settle();
      // The delete paths contain `user_document` without the final s, so only the two list
      // requests are counted.
      expect(documentPaths(backend).filter((path) => path.includes('user_documents'))).toHaveLength(2);
    });

    /**
     * The ten shown are deleted one by one; the next page is then at offset 0 again, which is
     * asked as the first page and answered by `refill`. Gives how often the first page was asked.
     */
    async function deleteAllTen(refill: () => unknown) {
      // Tells the opening request, answered with ten documents, from the later ones that go to
      // `refill`. The count is handed back as a function because it can still rise after this
      // helper returns.
      let asked = 0;
      const backend = backendOf23([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]).on('GET', firstPage, () =>
        asked++ === 0 ? { body: { documents: docs(1, 10) } } : (refill() as never),
      );
      open(backend);
      await settle();
      // The height of the grid is not reported here: an emptied list must ask for more by itself.
      for (let n = 1; n <= 10; n++) await remove(`Doc ${n}`);
      return () => asked;
    }

    it('deleting every shown document asks the next page instead of saying "No documents found"', async () => {
      const next = held({ documents: docs(11, 10) });
      const firstPages = await deleteAllTen(next.responder);
      expect(screen.queryByText('No documents found')).toBeNull();
      // The refill is still held back, so the page has to show that it is loading and must not
      // claim that the list is empty.
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await next.release();
      // Once for opening the page and once for the refill at offset 0.
      expect(firstPages()).toBe(2);
      expect(screen.getByText('Doc 11')).toBeTruthy();
      expect(screen.queryByText('No documents found')).toBeNull();
    });

    it('a refill that fails says so with "Retry", never "No documents found"', async () => {
      // Each refill fails as if offline until `heal` is called, so the opening page loads and only
      // the requests after the last deletion are hit.
      const refill = failingUntilHealed(new TypeError('offline'), { documents: docs(11, 10) });
      await deleteAllTen(refill.responder);
      expectFailureView();
      expect(screen.queryByText('No documents found')).toBeNull();
      // Has to come before the retry, which would otherwise fail again.
      refill.heal();
      tapRetry();
      await settle();
      expect(screen.getByText('Doc 11')).toBeTruthy();
    });

    it('a last page that was not full asks nothing more', async () => {
      const backend = new FakeBackend()
        .json('GET', firstPage, { documents: docs(1, 3) })
        .json('GET', 'delete_user_document/1001/d1', { success: 'success' });
      open(backend);
      await settle();
      // The content is below the window height from the start, so only the short page of 3 keeps
      // the grid from asking for more.
      measure(500);
      await remove('Doc 1');
      measure(400);
      await settle();
      expect(documentPaths(backend)).toEqual([`GET ${firstPage}`, 'GET delete_user_document/1001/d1']);
    });
  });

  it('deleting the only document leaves "No documents found"', async () => {
    const backend = new FakeBackend()
      .json('GET', firstPage, { documents: docs(1, 1) })
      .json('GET', 'delete_user_document/1001/d1', { success: 'success' });
    open(backend);
    await settle();
    await remove('Doc 1');
    // Unlike the ten deleted above, this one came on a page that was not full, so nothing remains
    // to be fetched and the empty text is right.
    expect(screen.getByText('No documents found')).toBeTruthy();
  });

  it.each([
    ['"success" in another case', { success: 'Success' }],
    ['no "success"', { error: 'Document not found' }],
  ])('a reply with %s: "Something went Wrong", the document stays', async (_, body) => {
    const backend = new FakeBackend()
      .json('GET', firstPage, { documents: docs(1, 2) })
      .on('GET', 'delete_user_document/1001/d1', { status: 400, body });
    // Status 400 still delivers its body, so both rows reach the check of `success`, which accepts
    // only the exact lower-case word.
    open(backend);
    await settle();
    await remove('Doc 1');
    expect(screen.queryByText('Are you sure you want to delete the upload ?')).toBeNull();
    // The capital W matters: this text answers a reply that refuses the deletion, while a failed
    // request shows `Something went wrong` and leaves the confirmation open.
    expect(screen.getByText('Something went Wrong')).toBeTruthy();
    expect(screen.getByText('Doc 1')).toBeTruthy();
  });

  it('a failed request says so and keeps the confirmation for "Ok" again; a second "Ok" while it runs sends nothing', async () => {
    // No reply is scripted for the deletion, so the first "Ok" ends in a failed request.
    const backend = new FakeBackend().json('GET', firstPage, { documents: docs(1, 2) });
    open(backend);
    await settle();
    await remove('Doc 1');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Two dialogs are open, each with an "Ok". The second belongs to the failure message; the
    // first would send the deletion again.
    fireEvent.press(screen.getAllByText('Ok')[1]);
    expect(screen.getByText('Are you sure you want to delete the upload ?')).toBeTruthy();

    const slow = held({ success: 'success' });
    backend.on('GET', 'delete_user_document/1001/d1', slow.responder);
    fireEvent.press(screen.getByText('Ok'));
    // The first press is still waiting for its held reply, so this one must be ignored.
    fireEvent.press(screen.getByText('Ok'));
    await slow.release();
    // The failed request and the repeated one; the extra press adds none.
    expect(sent(backend, 'delete_user_document/1001/d1')).toBe(2);
    expect(screen.queryByText('Doc 1')).toBeNull();
  });
});

describe('uploading', () => {
  // Goes through the add button and the choice of source, then waits until the picked pictures
  // have been prepared or the pick has ended.
  async function pick(source: 'Camera' | 'Gallery') {
    fireEvent.press(screen.getByLabelText('Add documents'));
    fireEvent.press(screen.getByLabelText(source));
    await settle();
  }

  const uploadWith = async (title: string) => {
    fireEvent.changeText(screen.getByLabelText('Title'), title);
    fireEvent.press(screen.getByText('Upload'));
    await settle();
  };

  // Gives the recorded requests themselves rather than their paths, because the tests read the
  // headers and form fields.
  const uploads = (backend: FakeBackend) => backend.requests.filter((r) => r.path === UPLOAD);

  it('from the camera: exactly userId, media0, thumbnail0, title; done closes the page and the grid starts over', async () => {
    const backend = new FakeBackend()
      .json('GET', firstPage, { documents: docs(1, 3) })
      .json('POST', UPLOAD, {});
    const page = open(backend);
    await settle();
    await pick('Camera');
    expect(page.stack().at(-1)).toBe('selectedImagesPage');
    expect(picturePickerFake.picks).toEqual([
      { source: 'camera', limits: { maxWidth: 1080, maxHeight: 1920 } },
    ]);
    // One picture gives one compressor call. The comparison is exact, so any changed or added
    // setting fails here.
    expect(pictureCompressorFake.calls.map((c) => c.settings)).toEqual([
      {
        minWidth: 256,
        minHeight: 256,
        quality: 94,
        autoCorrectOrientation: true,
        rotate: 0,
        keepMetadata: false,
      },
    ]);

    fireEvent.press(screen.getByText('Upload'));
    expect(screen.getByText('Please enter title')).toBeTruthy();
    // The missing title is caught on the page, before a request is made.
    expect(uploads(backend)).toHaveLength(0);
    // Typing clears the message, and a single blank is enough: the title is not trimmed and is
    // sent as a blank.
    fireEvent.changeText(screen.getByLabelText('Title'), ' ');
    expect(screen.queryByText('Please enter title')).toBeNull();
    await uploadWith(' ');

    const [request] = uploads(backend);
    expect(request.headers.map(([name]) => name)).toEqual([
      'Accept',
      'Authorization',
      'X-API-KEY',
      'Content-Type',
    ]);
    // From the camera `userId` leads the form; from the gallery the picture fields come first, as
    // the next test shows. The order is checked in both.
    expect(request.fields.map(([name]) => name)).toEqual(['userId', 'media0', 'thumbnail0', 'title']);
    const fields = Object.fromEntries(request.fields);
    // The fake compressor's result can be computed from the picture's own base64 text, so the data
    // prefix is taken off before `thumbOf` gets it.
    const base64 = fields.media0.replace('data:image/png;base64,', '');
    expect(fields).toMatchObject({
      userId: '1001',
      thumbnail0: `data:image/png;base64,${thumbOf(base64)}`,
      title: ' ',
    });
    expect(fields.media0).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);

    expect(screen.getByText('Successfully documents uploaded')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(page.stack()).toEqual(['MyHome', 'UploadDocumentPage']);
    // One request from opening the page and one from the grid starting over after the upload.
    expect(sent(backend, firstPage)).toBe(2);
  });

  it('three from the gallery, the second removed: the first and the third, renumbered, each with its own thumbnail', async () => {
    const backend = new FakeBackend()
      .json('GET', firstPage, { documents: [] })
      .json('POST', UPLOAD, { success: 'ok' });
    open(backend);
    await settle();
    picturePickerFake.multiCounts = [3];
    // Each picture has different bytes, so a thumbnail paired with the wrong picture, or a wrong
    // removal, shows in the fields.
    const bytes = [
      [1, 1, 1],
      [2, 2, 2],
      [3, 3, 3],
    ].map((b) => Uint8Array.from(b));
    // A copy is handed over because `bytes` is read again below for the expected fields.
    picturePickerFake.nextBytes = [...bytes];
    await pick('Gallery');
    expect(picturePickerFake.multiPicks).toEqual([{ max: 5, quality: 50 }]);
    fireEvent.press(screen.getByLabelText('Remove picture 2'));
    await uploadWith('Reports');
    const fields = uploads(backend)[0].fields;
    const uri = (b: Uint8Array) => `data:image/png;base64,${Buffer.from(b).toString('base64')}`;
    const thumb = (b: Uint8Array) => `data:image/png;base64,${thumbOf(Buffer.from(b).toString('base64'))}`;
    // Numbers follow the position after the removal, so the third picture is sent as `media1` and
    // `thumbnail1`, with no gap.
    expect(fields).toEqual([
      ['media0', uri(bytes[0])],
      ['thumbnail0', thumb(bytes[0])],
      ['media1', uri(bytes[2])],
      ['thumbnail1', thumb(bytes[2])],
      ['userId', '1001'],
      ['title', 'Reports'],
    ]);
  });

  it('removing the only picture closes the page without a request, and the grid starts over from the first page', async () => {
    const backend = new FakeBackend().json('GET', firstPage, { documents: docs(1, 10) });
    const page = open(backend);
    await settle();
    // a next page still on its way when the grid starts over is dropped
    const slow = held({ documents: docs(11, 10) });
    backend.on('GET', pageAt(10), slow.responder);
    // There is no settling between this and the pick, so the request at offset 10 is open while
    // the other page is used.
    toEnd();
    await pick('Camera');
    fireEvent.press(screen.getByLabelText('Remove picture 1'));
    await settle();
    // The late page arrives only after the grid has started over; adding it now would mix it into
    // the new list.
    await slow.release();
    expect(page.stack()).toEqual(['MyHome', 'UploadDocumentPage']);
    expect(uploads(backend)).toHaveLength(0);
    expect(sent(backend, firstPage)).toBe(2);
    expect(screen.queryByText('Doc 11')).toBeNull();
    // and paging starts again at 10
    backend.json('GET', pageAt(10), { documents: docs(11, 1) });
    // The restarted grid asks at offset 10 again, so neither the dropped request nor the old
    // position blocks paging.
    toEnd();
    await settle();
    expect(screen.getByText('Doc 11')).toBeTruthy();
  });

  it.each([
    ['an "errors" text', { status: 200, body: { errors: 'Title is too long' } }, 'Title is too long'],
    [
      'the back end\'s "error" refusal',
      { status: 400, body: { error: 'Please sign in again' } },
      'Please sign in again',
    ],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 'Something went wrong'],
    ['a failed request', { status: 502, body: 'bad gateway' }, 'Something went wrong'],
    ['no reply at all', new TypeError('Network request failed'), 'Something went wrong'],
  ])('%s is shown; the page keeps its pictures and title and can upload again', async (_, reply, text) => {
    // A reply can be a status with a body or an error object, the latter standing for a request
    // that got no answer.
    const backend = new FakeBackend().json('GET', firstPage, { documents: [] }).on('POST', UPLOAD, reply);
    const page = open(backend);
    await settle();
    await pick('Camera');
    await uploadWith('Knee MRI');
    expect(screen.queryByLabelText('Uploading...')).toBeNull();
    // A text from the back end is shown as it came, under status 200 as well as 400; the other
    // failures share one general message.
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(page.stack().at(-1)).toBe('selectedImagesPage');
    expect(screen.getByLabelText('Title').props.value).toBe('Knee MRI');
    expect(screen.getByLabelText('Picture 1')).toBeTruthy();
    // Only the reply changes. The second upload goes out with the kept picture and title, without
    // another pick.
    backend.json('POST', UPLOAD, {});
    fireEvent.press(screen.getByText('Upload'));
    await settle();
    expect(screen.getByText('Successfully documents uploaded')).toBeTruthy();
  });

  it('a picture that cannot be prepared closes "Please wait...." and says so; a cancelled pick does nothing', async () => {
    const backend = new FakeBackend().json('GET', firstPage, { documents: [] });
    const page = open(backend);
    await settle();
    picturePickerFake.multiCounts = [2];
    // One picture that cannot be prepared gives up the whole pick, so the page of selected
    // pictures does not open for the other one.
    pictureCompressorFake.failing = [1];
    await pick('Gallery');
    expect(screen.queryByLabelText('Please wait....')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The message is closed first, so that its absence further down says something about the
    // cancelled pick.
    fireEvent.press(screen.getByText('Ok'));
    picturePickerFake.answers = ['cancel'];
    await pick('Camera');
    expect(page.stack()).toEqual(['MyHome', 'UploadDocumentPage']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The grid starts over only after the page of selected pictures has closed. It was not opened
    // here, so the first page is asked just once.
    expect(sent(backend, firstPage)).toBe(1);
  });
});
