import { fireEvent, screen } from '@testing-library/react-native';

// Shops, products and the driving of the shop's pages in tests.

export const record = {
  userId: '1001',
  showDataBy: 'city',
  showDataByCity: 'Pune',
  currentLat: '18.52',
  currentLong: '73.85',
};

export const pictures = {
  shop_profile_path: 'http://pics/shop_profile/',
  user_profile_path: 'http://pics/users',
  products_path: 'http://pics/products/',
};

export const shop = (n: number, more: object = {}) => ({
  entityId: `S10${n}`,
  entityName: `Shop ${n}`,
  avatar: `s10${n}.png`,
  address: `Road ${n}`,
  city: 'Pune',
  state: 'Maharashtra',
  mobileNo: `98220000${n}0`,
  ...more,
});

export const product = (n: number, more: object = {}) => ({
  id: `PR${n}`,
  productName: `Product ${n}`,
  price: '150',
  discounted_price: '120',
  discount: '20%',
  media: `pr${n}.png`,
  ...more,
});

// lists of the catalogue are driven the same way
export { held } from '../home/listHelpers';
export { settle as flush } from '../harness';

export const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** The addresses of the pictures on the page, in their order. */
export const pictureAddresses = () =>
  screen.getAllByTestId('network-image').map((image) => (image.props.source as { uri: string }[])[0]!.uri);
