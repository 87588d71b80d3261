import {
  activePlans,
  advertisements,
  commonPackages,
  hospitalsOf,
  latestBlogs,
  nearestCommonPackages,
  nearestHospitals,
  nearestShops,
  paramedicalCategories,
  PICTURE_FOLDERS,
  PLAN_FOLDER,
  planPictures,
  servedCity,
  shopsOf,
  specialities,
  VIDEO_CALL_BANNER,
} from '../data/home.ts';
import { dayText, indiaClock } from '../data/indiaTime.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The home screen's paths: picture base paths, care plans, advertisements, specialities,
// common packages, articles, hospitals, personal-care categories and shops, each for a city or,
// where the app asks nearest-first, for a position.

/** A picture folder's address as the app reached this server; base paths end with "/". */
const picturesAt = (ctx: HandlerContext, folder: string) => `${ctx.origin}/uploads/${folder}/`;

/** A coordinate as the app writes it into a path: a plain decimal number. */
function coordinate(text: string, limit: number): number | undefined {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

export function position(ctx: HandlerContext): [number, number] | undefined {
  const lat = coordinate(ctx.params.lat ?? '', 90);
  const long = coordinate(ctx.params.long ?? '', 180);
  return lat === undefined || long === undefined ? undefined : [lat, long];
}

const badPosition = () => fail('Invalid latitude or longitude');

/** "", "6", "12", ...: a page offset of whole items. */
export function offsetOf(text: string | undefined): number | undefined {
  if (text === undefined) return 0;
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

// "video_call_path" is the address of the home page's video-call banner itself.
mainRoutes.get('path/', (ctx) =>
  Object.fromEntries(
    Object.entries(PICTURE_FOLDERS).map(([key, folder]) => [
      key,
      picturesAt(ctx, folder) + (key === 'video_call_path' ? VIDEO_CALL_BANNER : ''),
    ]),
  ),
);

mainRoutes.get('home_subscription/:userId/:city', (ctx) => {
  const { db, params } = ctx;
  const today = dayText(indiaClock(new Date()));
  return {
    subscription_plan_images: servedCity(db, params.city!) ? planPictures(db) : [],
    plan_path: picturesAt(ctx, PLAN_FOLDER),
    recharged_subscription: activePlans(db, params.userId!, today),
  };
});

for (const placement of ['Header', 'Footer'] as const) {
  mainRoutes.get(`advertisements/${placement}/:city`, ({ db, params }) => ({
    advertisements: advertisements(db, params.city!, placement),
  }));
}

// the home screen pages its speciality rows; the specialities screen asks for them "all"
mainRoutes.get('hospital_sub_category/:mainCategoryId/:kind/:offset', (ctx) => {
  const { db, params } = ctx;
  const all = params.offset === 'all';
  const offset = all ? 0 : offsetOf(params.offset);
  if (offset === undefined) return fail('Invalid offset');
  return {
    hospital_category: specialities(db, params.mainCategoryId!, params.kind!, offset, all ? -1 : undefined),
    hospital_category_path: picturesAt(ctx, PICTURE_FOLDERS.hospital_category_path),
  };
});

function packagesRoute(ctx: HandlerContext) {
  const offset = offsetOf(ctx.params.offset);
  if (offset === undefined) return fail('Invalid offset');
  return { packages: commonPackages(ctx.db, ctx.params.city!, offset) };
}
mainRoutes.get('common_packages/:city', packagesRoute);
mainRoutes.get('common_packages/:city/:offset', packagesRoute);

function nearestPackagesRoute(ctx: HandlerContext) {
  const at = position(ctx);
  const offset = offsetOf(ctx.params.offset);
  if (!at) return badPosition();
  if (offset === undefined) return fail('Invalid offset');
  return { packages: nearestCommonPackages(ctx.db, ...at, offset) };
}
mainRoutes.get('nearest_common_packages/:lat/:long', nearestPackagesRoute);
mainRoutes.get('nearest_common_packages/:lat/:long/:offset', nearestPackagesRoute);

mainRoutes.get('blogs', ({ db }) => ({ blogs: latestBlogs(db) }));

mainRoutes.get('hospital_category_entity/:city/:type', ({ db, params }) => ({
  hospitals: hospitalsOf(db, params.city!, params.type!),
}));

mainRoutes.get('nearest_hospitals/:lat/:long', (ctx) => {
  const at = position(ctx);
  return at ? { hospitals: nearestHospitals(ctx.db, ...at) } : badPosition();
});

mainRoutes.get('personal_care_and_paramedical/', (ctx) => ({
  hospital_category: paramedicalCategories(ctx.db),
  hospital_category_path: picturesAt(ctx, PICTURE_FOLDERS.hospital_category_path),
}));

// The shops come under "pharmacies", as the app reads them.
mainRoutes.get('product_shop/:city', (ctx) => ({
  pharmacies: shopsOf(ctx.db, ctx.params.city!),
  shop_path: picturesAt(ctx, PICTURE_FOLDERS.shop_profile_path),
}));

mainRoutes.get('nearest_product_shop/:lat/:long', (ctx) => {
  const at = position(ctx);
  if (!at) return badPosition();
  return {
    pharmacies: nearestShops(ctx.db, ...at),
    shop_path: picturesAt(ctx, PICTURE_FOLDERS.shop_profile_path),
  };
});
