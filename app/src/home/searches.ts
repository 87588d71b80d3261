import { articleSearch } from './Blogs';
import type { SearchConfig, SearchKind } from './DataSearch';
import { hospitalPackageSearch } from './HospitalList';
import { packageListSearch } from './packageSearch';

/** The configuration of every list's search page, by the kind its opener names. */
export const searchConfigs: Record<SearchKind, SearchConfig> = {
  articles: articleSearch,
  packages: packageListSearch,
  hospitalPackages: hospitalPackageSearch,
};
