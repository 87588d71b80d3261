// The shop's screens: shops, a shop's products, the product page and the cart.
export { ShopList } from './products/ShopList';
export { ProductList } from './products/ProductList';
export { ProductDetail } from './products/ProductDetail';
export { CartItem } from './cart/CartItem';
