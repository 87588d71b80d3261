import { OlderBackend } from '#/HttpResponse';
import { readCustomer } from '#/lib/session';
import { mayAskMore } from '#/lib/paging';
import { PagedList, type Page } from '#/screenKit/PagedList';

import { documentsPath, readDocuments, type ResponseData } from './paths';

/**
 * The customer's documents, ten a page. A deletion moves the next page's offset down by one, so
 * the document that slid into the deleted one's place on the back end is not skipped.
 */
export class UploadDocumentState extends PagedList<ResponseData> {
  protected readonly logName = 'documents';
  customerId = '';

  get documents(): ResponseData[] {
    return this.items;
  }

  start(): void {
    void this._getMoreDataFirstTime();
  }

  /** The first page, from an empty grid: when the screen opens and after every upload page. */
  _getMoreDataFirstTime(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.restart(undefined, () => this.loadAgain());
  }

  /** Reads the customer's id again, then asks the first page. */
  protected override async loadAgain(): Promise<void> {
    try {
      this.customerId = (await readCustomer()).userId;
    } catch (error) {
      this.log('sign-in record', error);
      if (!this.isClosed) this.firstPageFailed();
      return;
    }
    await this.firstPage();
  }

  _getMoreData(): Promise<void> {
    return this.getMoreData();
  }

  protected pagePath(offset: number): string {
    return documentsPath(this.customerId, offset);
  }

  protected override getPage(path: string): Promise<string> {
    return OlderBackend.getResponse(path);
  }

  protected readPage(body: string): Page<ResponseData> {
    return { items: readDocuments(body) };
  }

  /** The grid's window and content heights, as its layout last reported them. */
  private viewHeight = 0;
  private contentHeight = 0;
  /** A deletion has shortened the grid since the last page was asked. */
  private deleted = false;

  /** A document the back end has deleted leaves the grid. */
  removeDocument(document: ResponseData): void {
    const at = this.items.indexOf(document);
    if (at < 0) return;
    this.update(() => {
      this.items = this.items.filter((_, i) => i !== at);
      this.offset -= 1;
    });
    this.deleted = true;
    this.refillIfShort();
  }

  gridLaidOut(viewHeight: number): void {
    this.viewHeight = viewHeight;
    this.refillIfShort();
  }

  gridContentSized(contentHeight: number): void {
    this.contentHeight = contentHeight;
    this.refillIfShort();
  }

  override getMoreData(): Promise<void> {
    this.deleted = false;
    return super.getMoreData();
  }

  /**
   * A grid that deletions left shorter than its window cannot be scrolled to its end, so the
   * next page would never be asked: after a full page it is asked here.
   */
  private refillIfShort(): void {
    if (!this.deleted || this.isClosed) return;
    const measured = this.viewHeight > 0 && this.contentHeight > 0;
    if (this.items.length > 0 && !(measured && this.contentHeight < this.viewHeight)) return;
    if (!mayAskMore(this, this.pageSize)) return;
    void this.getMoreData();
  }
}
