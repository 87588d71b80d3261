import type { ComponentType } from 'react';

import type { Json } from '#/lib/json';
import type { Data } from '#/Provider/data';

import type { Place } from './types';

export type { SearchKind } from './types';

/** The two views of a search page: suggestions while the query is edited, results once searched. */
export type SearchView = 'suggestions' | 'results';

export type SearchRowProps = { item: Json; imagePath: string; onPress: () => void };

/** What one list's search page asks, reads from the reply, draws and opens. */
export type SearchConfig = {
  /** Sign-in record keys read on the page's first request and kept for its life. */
  reads?: string[];
  /** Sends the request of a view for a query and gives back the reply body. */
  request(query: string, view: SearchView, record: Record<string, string>): Promise<string>;
  /** The reply's list of items, and the key of an item's suggestion text. */
  list: string;
  suggestionKey: string;
  /** The reply's key of the result pictures' base address, for lists whose rows show one. */
  imagePathKey?: string;
  /** The result pictures' base address from the app-wide holder, for lists whose reply names none. */
  imagePathOf?: (data: Data) => string;
  Row: ComponentType<SearchRowProps>;
  /** Results in a grid of this many columns; one by default. */
  columns?: number;
  /**
   * What a tapped result opens, from the search page's place in the page stack; `record` holds
   * the sign-in record keys that the page read (`reads`).
   */
  open(place: Place, item: Json, imagePath: string, record: Record<string, string>): void;
};
