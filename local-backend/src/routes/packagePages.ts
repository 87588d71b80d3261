import { PICTURE_FOLDERS } from '../data/home.ts';
import { DOCTOR_FOLDER, packagePage, similarPackages } from '../data/packagePages.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The package page: the package with its offers, doctor and provider, and its similar packages.
// Its footer adverts are the home screen's "advertisements/Footer/{city}".

const picturesAt = (ctx: HandlerContext, folder: string) => `${ctx.origin}/uploads/${folder}/`;

mainRoutes.get('package/:packageId', (ctx) => {
  const page = packagePage(ctx.db, ctx.params.packageId!);
  if (!page) return fail('Package not found');
  return {
    ...page,
    path: picturesAt(ctx, PICTURE_FOLDERS.packages_path),
    doctor_profile: picturesAt(ctx, DOCTOR_FOLDER),
    hospital_profile: picturesAt(ctx, PICTURE_FOLDERS.hospital_profile_path),
  };
});

mainRoutes.get('similar_packages/:packageId/:city/:mainCategory/:subCategory', ({ db, params }) => ({
  packages: similarPackages(db, params.packageId!, params.city!, params.mainCategory!, params.subCategory!),
}));
