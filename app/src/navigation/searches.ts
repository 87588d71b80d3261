import { documentSearch } from '#/bookings/UploadDocuments/documentSearch';
import { articleSearch } from '#/home/Blogs';
import { hospitalPackageSearch } from '#/home/HospitalList';
import { packageListSearch } from '#/home/packageSearch';

import type { SearchConfig, SearchKind } from './searchTypes';

/**
 * The configuration of every list's search page, by the kind its opener names. Later subsystems
 * add their lists' searches here.
 */
export const searchConfigs: Record<SearchKind, SearchConfig> = {
  articles: articleSearch,
  packages: packageListSearch,
  hospitalPackages: hospitalPackageSearch,
  documents: documentSearch,
};
