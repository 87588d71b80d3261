import { api, HttpResponse } from '#/HttpResponse';
import { articleDateText } from '#/lib/dates';
import { plainTextOf } from '#/lib/htmlText';
import { PagedList, type Page } from '#/screenKit/PagedList';
import { decodeReply, listOf, textOf, type Json } from '#/lib/json';

/** An article of the list: its id, thumbnail, summary line, title and date text. */
export type ResponseData = {
  blogId: string;
  thumbnail: string;
  summary: string;
  title: string;
  date: string;
};

/**
 * An article of a list reply. Its summary is the "short_description", or the words of its
 * "description" when it has none (further pages may carry only that).
 */
export function responseDataOf(item: Json): ResponseData {
  const short = textOf(item.short_description).trim();
  return {
    blogId: textOf(item.blogId),
    thumbnail: textOf(item.thumbnail),
    summary: short !== '' ? short : plainTextOf(textOf(item.description)),
    title: textOf(item.title),
    date: articleDateText(item.createdAt),
  };
}

/** A page of the articles of one category ("all" for every one); offset 0 is the first page. */
function articlesPath(categoryName: string, offset: number): string {
  return api`blogs/${offset}/all/${categoryName}`;
}

/**
 * The article list's state: the category chips and the articles of the chosen category, ten
 * at a time. A chip tap starts a new first page; a page of the category left behind is dropped.
 */
export class blogsState extends PagedList<ResponseData> {
  /** The chips: "All", then the reply's categories. */
  categories: string[] = ['All'];
  isCategoryLoaded = false;
  categoryName = 'all';
  imagePath = '';
  selectedIndex = 0;
  protected readonly logName = 'articles';

  get blogs(): ResponseData[] {
    return this.items;
  }

  /** When the screen opens: the categories and the first page of all articles, side by side. */
  start(): void {
    void this.getFilterData();
    void this.getBlogsData();
  }

  async getFilterData(): Promise<void> {
    let names: string[];
    try {
      const reply = decodeReply(await HttpResponse.getResponse('blog_categories/'));
      names = listOf(reply, 'categories').map((category) => textOf(category.category_name));
    } catch (error) {
      this.log('categories', error);
      return;
    }
    this.update(() => {
      this.categories = ['All', ...names];
      this.isCategoryLoaded = true;
    });
  }

  /** The first page of the chosen category, from an empty list. */
  getBlogsData(): Promise<void> {
    return this.restart();
  }

  /** A chip: its category from the first page on; the whole body waits for it. */
  selectChip(index: number): Promise<void> {
    return this.restart(() => {
      this.selectedIndex = index;
      this.categoryName = index === 0 ? 'all' : (this.categories[index] ?? 'all');
    });
  }

  protected pagePath(offset: number): string {
    return articlesPath(this.categoryName, offset);
  }

  protected readPage(body: string): Page<ResponseData> {
    const reply = decodeReply(body);
    const items = listOf(reply, 'blogs').map(responseDataOf);
    return { items, keep: () => (this.imagePath = textOf(reply.path)) };
  }
}
