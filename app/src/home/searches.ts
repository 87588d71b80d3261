import { articleSearch } from './Blogs';
import type { SearchConfig, SearchKind } from './DataSearch';
import { packageListSearch } from './packageSearch';

/** The configuration of every list's search page, by the kind its opener names. */
export const searchConfigs: Record<SearchKind, SearchConfig> = {
  articles: articleSearch,
  packages: packageListSearch,
};
