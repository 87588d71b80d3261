// The shop's screen family: shops, a shop's products, the product page and the cart.
export { ShopList, _ShopListState } from './products/ShopList';
export { ProductList } from './products/ProductList';
export { ProductListState } from './products/productListState';
export { ProductDetail, ProductDetailState } from './products/ProductDetail';
export { CartItem, CartItemState } from './cart/CartItem';
