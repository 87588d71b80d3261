import {
  articleCategories,
  articlesOfCategory,
  entityPackages,
  hospitalsOfSubCategory,
  nearestHospitalsOfSubCategory,
} from '../data/catalogue.ts';
import { PICTURE_FOLDERS } from '../data/home.ts';
import { offsetOf, position } from './home.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The catalogue road: the hospitals of a sub-category (in a city or nearest first), a hospital's
// packages, and the articles by category. The specialities themselves are the home's
// "hospital_sub_category/" path. Every name in these paths is one decoded segment, so a
// sub-category such as "Ear/Nose/Throat Surgery" arrives whole.

const picturesAt = (ctx: HandlerContext, folder: string) => `${ctx.origin}/uploads/${folder}/`;

// An empty sub-category asks for every hospital of the main category ("Pune/Hospital//0").
mainRoutes.get('hospital_category_entity/:city/:type/:sub/0', ({ db, params }) => ({
  hospitals: hospitalsOfSubCategory(db, params.city!, params.type!, params.sub!),
}));

mainRoutes.get('nearest_hospitals/:lat/:long/0/:type/:sub', (ctx) => {
  const at = position(ctx);
  if (!at) return fail('Invalid latitude or longitude');
  return { hospitals: nearestHospitalsOfSubCategory(ctx.db, ...at, ctx.params.type!, ctx.params.sub!) };
});

// "entity_packages/" + hospital + "/" + offset + "/all/" + ("all" or a sub-category) + "/" + city
mainRoutes.get('entity_packages/:entity/:offset/all/:filter/:city', ({ db, params }) => {
  const offset = offsetOf(params.offset);
  if (offset === undefined) return fail('Invalid offset');
  return { packages: entityPackages(db, params.entity!, params.city!, params.filter!, offset) };
});

mainRoutes.get('blog_categories/', ({ db }) => ({ categories: articleCategories(db) }));

// "blogs/" + offset + "/all/" + category: a page of one category's articles ("all": of every one)
mainRoutes.get('blogs/:offset/all/:category', (ctx) => {
  const offset = offsetOf(ctx.params.offset);
  if (offset === undefined) return fail('Invalid offset');
  return {
    blogs: articlesOfCategory(ctx.db, ctx.params.category!, offset),
    path: picturesAt(ctx, PICTURE_FOLDERS.blog_path),
  };
});
