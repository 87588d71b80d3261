// The shop's screen family: shops, a shop's products, the product page and the cart.
export { ShopList, _ShopListState } from './ShopList';
export { ProductList, ProductListState } from './ProductList';
export { ProductDetail, ProductDetailState } from './ProductDetail';
export { CartItem, CartItemState } from './CartItem';
