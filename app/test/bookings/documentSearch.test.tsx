/*
 * Drives the documents search page against scripted replies. Each query text first asks for
 * matching titles; a tapped title, or the submitted text itself, then asks for the documents under
 * it. The query travels as the last path segment, so the paths the fake back end records show both
 * what was asked and how it was encoded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { older } from '../fakeBackend';
import { FakeBackend, renderPage, settle } from '../harness';
import { held } from '../home/listHelpers';

import { doc, record } from './documentsFixtures';

/**
 * The upload page lies below the search page in the stack, so its own first request is recorded
 * too.
 */
function open(backend: FakeBackend) {
  const page = renderPage(['DataSearch', { search: 'documents' }], [['UploadDocumentPage', undefined]], {
    record,
    backend,
  });
  // The full-screen source is this path followed by the document's `media`, here `m2.png`.
  page.data.user_documents_path = 'http://pics/user_documents/';
  return page;
}

const field = () => screen.getByLabelText('Search');

describe('the documents search', () => {
  it('opens on every title (an empty query), and a tapped title shows its documents in a grid that opens full screen', async () => {
    const backend = new FakeBackend()
      .json('GET', older('search_document_title/1001/0/'), { documents: [{ title: 'Blood report' }, { title: 'Chest X-ray' }] })
      .json('GET', older('user_documents/1001/0/Blood%20report'), { documents: [doc(1), doc(2)] });
    const page = open(backend);
    await settle();
    expect(screen.getByText('Chest X-ray')).toBeTruthy();
    fireEvent.press(screen.getByText('Blood report'));
    await settle();
    expect(screen.getByText('Doc 2')).toBeTruthy();
    expect(screen.getByText(doc(2).createdAt)).toBeTruthy();
    // The label carries the document's title, not the title that was searched for.
    fireEvent.press(screen.getByLabelText('Open Doc 2'));
    await settle();
    expect(page.pageStack().at(-1)).toEqual({
      name: 'FullScreenWrapper',
      params: { source: 'http://pics/user_documents/m2.png', alignment: 'center' },
    });
    // the documents screen below asks its own first page
    expect(backend.paths().filter((path) => path !== `GET ${older('user_documents/1001')}`)).toEqual([
      `GET ${older('search_document_title/1001/0/')}`,
      `GET ${older('user_documents/1001/0/Blood%20report')}`,
    ]);
  });

  it('draws only the latest query\'s titles, however the replies arrive', async () => {
    // This reply stays back until `release`, so the answer to `b` can be made to arrive after the
    // answer to `bl`.
    const slow = held({ documents: [{ title: 'Old answer' }] });
    const backend = new FakeBackend()
      .json('GET', older('search_document_title/1001/0/'), { documents: [] })
      .on('GET', older('search_document_title/1001/0/b'), slow.responder)
      .json('GET', older('search_document_title/1001/0/bl'), { documents: [{ title: 'Blood report' }] });
    open(backend);
    await settle();
    expect(screen.getByText('No results found.')).toBeTruthy();
    fireEvent.changeText(field(), 'b');
    fireEvent.changeText(field(), 'bl');
    await settle();
    // By now the titles for `bl` have had time to arrive; a page that drew each reply as it came
    // would replace them with `Old answer` here.
    await slow.release();
    expect(screen.getByText('Blood report')).toBeTruthy();
    expect(screen.queryByText('Old answer')).toBeNull();
  });

  it('keeps a query with a slash in one segment, and an empty result says "No results found."', async () => {
    const backend = new FakeBackend()
      .json('GET', older('search_document_title/1001/0/'), { documents: [] })
      .json('GET', older('search_document_title/1001/0/a%2Fb'), { documents: [] })
      .json('GET', older('user_documents/1001/0/a%2Fb'), { documents: [] });
    open(backend);
    await settle();
    fireEvent.changeText(field(), 'a/b');
    // Submitting skips the titles and asks for the documents of the typed text. Left as it is, the
    // slash would split `a/b` into two path segments, hence `%2F`.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(backend.paths().at(-1)).toBe(`GET ${older('user_documents/1001/0/a%2Fb')}`);
    expect(screen.getByText('No results found.')).toBeTruthy();
  });
});
