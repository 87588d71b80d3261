import { fail, mainRoutes, type Handler } from './table.ts';

// "apply_promocode" serves every kind of code: "promocode_for" names whose codes are meant
// ("Package", "Pharmacy", ...) and each area registers its own kind.

const kinds = new Map<string, Handler>();

export function definePromocodeKind(kind: string, handler: Handler): void {
  if (kinds.has(kind)) throw new Error(`promocode kind ${kind} defined twice`);
  kinds.set(kind, handler);
}

mainRoutes.post('apply_promocode', (ctx) => {
  const handler = kinds.get(ctx.fields.promocode_for ?? '');
  return handler ? handler(ctx) : fail('Invalid promocode');
});
