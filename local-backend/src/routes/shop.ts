/*
 * Lets a customer browse products and keep a cart. The handlers hold no state of their own:
 * products, codes and cart lines are read from the database on each request, and the cart is found
 * by the userId in the path or form.
 */
import {
  addToCart,
  cartCount,
  cartItem,
  cartLines,
  categories,
  emptyCart,
  productById,
  productCodes,
  productsOf,
  removeCartLine,
  similarProducts,
} from '../data/shop.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// A shop's products, their categories and the customer's cart.

function productsReply({ db, params }: HandlerContext) {
  // The shorter pattern has no text or category, so both reach productsOf as undefined.
  return {
    cartCount: cartCount(db, params.userId!),
    products: productsOf(db, params.entityId!, params.text, params.category),
  };
}

mainRoutes.get('products/:userId/:entityId', productsReply);
mainRoutes.get('products/:userId/:entityId/:text/:category', productsReply);

mainRoutes.get('product_main_category', ({ db }) => ({ product_category: categories(db) }));

mainRoutes.post('add_cart', ({ db, fields }) => {
  const userId = fields.userId ?? '';
  if (userId === '') return fail('User not found');
  const product = productById(db, fields.pid ?? '');
  if (!product) return fail('Product not found');
  // a whole number of at least one, written in plain digits
  const qtyText = fields.qty ?? '';
  // The pattern caps the quantity at 9999: "10000" has five digits and fails, "0" passes the
  // pattern but not the minimum, and "007" counts as 7.
  if (!/^\d{1,4}$/.test(qtyText) || Number(qtyText) < 1) return fail('Invalid quantity');
  if (!product.inStock) return fail('Out of stock');
  const refused = addToCart(db, userId, product, Number(qtyText));
  if (refused) return fail(refused);
  // Counted after the insert, so the reply includes what was just added.
  return { success: 'Added to cart', cartCount: cartCount(db, userId) };
});

mainRoutes.get('remove_all_cart/:userId', ({ db, params }) => {
  emptyCart(db, params.userId!);
  return { success: 'Cart cleared' };
});

mainRoutes.get('product/:id', ({ db, params }) => {
  const product = productById(db, params.id!);
  if (!product) return fail('Product not found');
  // Fields are picked by name, so inStock and anything else on the product stays out of the reply.
  const { productName, media, description, ingredients, price, discounted_price, youtube_link } = product;
  return {
    product: {
      productName,
      media,
      description,
      // a product without ingredients has no such key
      ...(ingredients === null ? {} : { ingredients }),
      price,
      discounted_price,
      youtube_link,
    },
    promocodes: productCodes(db),
  };
});

mainRoutes.get('similar_shop_products/:userId/:shopId/:productId', ({ db, params }) => ({
  products: similarProducts(db, params.shopId!, params.productId!),
}));

mainRoutes.get('get_cart/:userId', ({ db, params }) => ({
  carts: cartLines(db, params.userId!).map(cartItem),
  promocodes: productCodes(db),
}));

mainRoutes.get('remove_cart_item/:cartid', ({ db, params }) =>
  removeCartLine(db, params.cartid!) ? { success: 'Removed' } : fail('Item not found'),
);
