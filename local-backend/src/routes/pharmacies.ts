import { nearestPharmacies, pharmaciesIn, pharmacyCategories } from '../data/pharmacies.ts';
import { position } from './home.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The pharmacy directory: the medicine categories ("2" is the pharmacies' kind of shop) and the
// pharmacies of a city or nearest first, by category and optionally sub-category. Every name is
// one decoded segment, so "Baby & Mother Care" arrives whole.

mainRoutes.get('shop_sub_category/2', ({ db }) => ({ shop_category: pharmacyCategories(db) }));

const inCity = ({ db, params }: HandlerContext) => ({
  pharmacies: pharmaciesIn(db, params.city!, params.category!, params.sub ?? ''),
});

const nearest = (ctx: HandlerContext) => {
  const at = position(ctx);
  if (!at) return fail('Invalid latitude or longitude');
  return { pharmacies: nearestPharmacies(ctx.db, ...at, ctx.params.category!, ctx.params.sub ?? '') };
};

mainRoutes.get('pharmacies/:city/0/:category', inCity);
mainRoutes.get('pharmacies/:city/0/:category/:sub', inCity);
mainRoutes.get('nearest_pharmacies/:lat/:long/0/:category', nearest);
mainRoutes.get('nearest_pharmacies/:lat/:long/0/:category/:sub', nearest);
