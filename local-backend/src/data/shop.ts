import type { Db } from '../db.ts';
import { discountLeavingPayment, discountOf, paiseOfText, rupees } from './money.ts';
import { defineSeed, defineTables } from './registry.ts';

/**
 * The shops' products and categories, the one cart each customer has, and the orders placed
 * from it. Prices are decimal texts in rupees, as the app shows them; sums are worked in paise.
 */

defineTables(`
  CREATE TABLE IF NOT EXISTS product_categories (
    name TEXT PRIMARY KEY,
    position INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS products (
    product_id TEXT PRIMARY KEY,
    entity_id TEXT NOT NULL,
    name TEXT NOT NULL,
    category TEXT NOT NULL REFERENCES product_categories(name),
    price TEXT NOT NULL,
    discounted_price TEXT NOT NULL,
    discount TEXT NOT NULL DEFAULT '',
    media TEXT NOT NULL,
    in_stock INTEGER NOT NULL DEFAULT 1,
    description TEXT NOT NULL DEFAULT '',
    ingredients TEXT,
    youtube_link TEXT,
    position INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS products_by_shop ON products(entity_id, position);
  CREATE TABLE IF NOT EXISTS cart_lines (
    cart_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    product_id TEXT NOT NULL REFERENCES products(product_id),
    qty INTEGER NOT NULL CHECK (qty >= 1),
    UNIQUE (user_id, product_id)
  );
  -- the code last applied to a customer's cart; any change of the cart drops it
  CREATE TABLE IF NOT EXISTS cart_promocodes (
    user_id TEXT PRIMARY KEY,
    promocode TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS product_promocodes (
    promocode TEXT PRIMARY KEY,
    description TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
    -- a percentage, or paise
    value INTEGER NOT NULL,
    min_paise INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
`);

/** The codes offered on the shop's products and carts: percent or paise off, with a minimum cart. */
export const seedProductCodes: [
  code: string,
  description: string,
  kind: 'percent' | 'flat',
  value: number,
  minPaise: number,
][] = [
  ['SHOP10', '<p>10% off your cart</p>', 'percent', 10, 0],
  ['CARE50', '<p>&#8377;50 off a cart of &#8377;300 or more</p>', 'flat', 5_000, 30_000],
  ['BIGBUY20', '<p>20% off a cart of &#8377;2000 or more</p>', 'percent', 20, 200_000],
];

type SeedProduct = [
  id: string,
  name: string,
  category: string,
  price: string,
  discountedPrice: string,
  discount: string,
  extra?: { outOfStock?: boolean; youtube?: string | null; ingredients?: string },
];

export const productCategories = ['Vitamins & Supplements', 'Personal Care', 'Health Devices', 'Baby Care'];

const [VITAMINS, CARE, DEVICES, BABY] = productCategories as [string, string, string, string];

/** The products of each shop, by shop id; the first Pune shop holds most of them. */
export const seedProducts: Record<string, SeedProduct[]> = {
  S101: [
    [
      'PR101',
      'Vitamin C 500 mg Chewable Tablets',
      VITAMINS,
      '150',
      '120',
      '20%',
      {
        youtube: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        ingredients: '<p>Ascorbic acid 500 mg, sugar, orange flavour.</p>',
      },
    ],
    ['PR102', 'Vitamin D3 1000 IU Softgels', VITAMINS, '399', '349', '13%'],
    ['PR103', 'Multivitamin Daily Tablets', VITAMINS, '499', '449', '10%', { youtube: '' }],
    ['PR104', 'Omega-3 Fish Oil Capsules', VITAMINS, '650', '585', '10%'],
    ['PR105', 'Calcium with Vitamin D3 Tablets', VITAMINS, '220', '198', '10%'],
    ['PR106', 'Zinc 50 mg Tablets', VITAMINS, '180', '180', ''],
    ['PR107', 'Aloe Vera Skin Gel 150 ml', CARE, '199', '169', '15%'],
    ['PR108', 'Moisturising Body Lotion 400 ml', CARE, '350', '315', '10%'],
    ['PR109', 'Antiseptic Hand Wash 250 ml', CARE, '99.9', '49.8', '50%'],
    ['PR110', 'Sunscreen Lotion SPF 50', CARE, '499', '424.15', '15%'],
    ['PR111', 'Digital Thermometer', DEVICES, '299', '249', '17%'],
    ['PR112', 'Fingertip Pulse Oximeter', DEVICES, '1999', '1499', '25%'],
    ['PR113', 'Digital Blood Pressure Monitor', DEVICES, '2499', '1999', '20%'],
    ['PR114', 'Glucometer with 10 Test Strips', DEVICES, '1299', '999', '23%', { outOfStock: true }],
    ['PR115', 'Baby Diaper Pants, Medium, 20 Pieces', BABY, '599', '539', '10%'],
    ['PR116', 'Baby Massage Oil 200 ml', BABY, '245', '220', '10%'],
    ['PR117', 'Baby Wipes, 72 Pieces', BABY, '199', '179', '10%'],
  ],
  S102: [
    ['PR201', 'Vitamin B Complex Capsules', VITAMINS, '120', '108', '10%'],
    ['PR202', 'Hand Sanitizer 500 ml', CARE, '250', '199', '20%'],
    ['PR203', 'Hot Water Bag', DEVICES, '349', '349', ''],
  ],
  S201: [
    ['PR301', 'Iron and Folic Acid Tablets', VITAMINS, '95', '85.5', '10%'],
    ['PR302', 'Baby Rash Cream 50 g', BABY, '180', '162', '10%'],
  ],
};

/** Every product picture the seed names, for the picture generator. */
export function seededProductPictures(): { file: string; category: string }[] {
  return Object.values(seedProducts).flatMap((list) =>
    list.map(([id, , category]) => ({ file: `${id.toLowerCase()}.png`, category })),
  );
}

/** The shops' telephone numbers, without the country code, as the call buttons dial them. */
const shopPhones: Record<string, string> = {
  S101: '9822012345',
  S102: '9822054321',
  S103: '9890011223',
  S201: '9845012345',
  S202: '9845098765',
  S301: '9849012345',
  S302: '9849054321',
};

const description = (name: string) =>
  `<p><b>${name}</b> for everyday care.</p><ul><li>Store in a cool, dry place.</li><li>Keep out of the reach of children.</li></ul>`;

defineSeed('seeded:shop-products', (db) => {
  // older database files have no telephone column on the shops yet
  const columns = db.prepare('PRAGMA table_info(shops)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'mobile_no')) {
    db.exec("ALTER TABLE shops ADD COLUMN mobile_no TEXT NOT NULL DEFAULT ''");
  }
  const phone = db.prepare('UPDATE shops SET mobile_no = ? WHERE entity_id = ?');
  for (const [id, number] of Object.entries(shopPhones)) phone.run(number, id);

  const code = db.prepare(
    'INSERT INTO product_promocodes (promocode, description, kind, value, min_paise, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  seedProductCodes.forEach((row, i) => code.run(...row, i + 1));

  const category = db.prepare('INSERT INTO product_categories (name, position) VALUES (?, ?)');
  productCategories.forEach((name, i) => category.run(name, i + 1));
  const product = db.prepare(
    `INSERT INTO products (product_id, entity_id, name, category, price, discounted_price, discount, media,
       in_stock, description, ingredients, youtube_link, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let position = 0;
  for (const [shop, list] of Object.entries(seedProducts)) {
    for (const [id, name, cat, price, discounted, discount, extra = {}] of list) {
      product.run(
        id,
        shop,
        name,
        cat,
        price,
        discounted,
        discount,
        `${id.toLowerCase()}.png`,
        extra.outOfStock ? 0 : 1,
        description(name),
        extra.ingredients ?? null,
        extra.youtube === undefined ? null : extra.youtube,
        ++position,
      );
    }
  }
});

// ---- reads

type Row = Record<string, unknown>;

const productColumns = `product_id AS id, name AS productName, price, discounted_price, discount, media`;

/**
 * A shop's products; `text` matches any part of the name whatever its case (its "%" and "_"
 * are plain characters), `category` one category by name; "all" for either is no filter.
 */
export function productsOf(db: Db, entityId: string, text = 'all', category = 'all'): Row[] {
  return db
    .prepare(
      `SELECT ${productColumns} FROM products
       WHERE entity_id = @entityId
         AND (@text = 'all' OR instr(lower(name), lower(@text)) > 0)
         AND (@category = 'all' OR category = @category)
       ORDER BY position`,
    )
    .all({ entityId, text, category }) as Row[];
}

export function categories(db: Db): Row[] {
  return db.prepare('SELECT name AS category_name FROM product_categories ORDER BY position').all() as Row[];
}

export type ProductRow = {
  id: string;
  entityId: string;
  productName: string;
  price: string;
  discounted_price: string;
  media: string;
  inStock: number;
  description: string;
  ingredients: string | null;
  youtube_link: string | null;
};

export function productById(db: Db, id: string): ProductRow | undefined {
  return db
    .prepare(
      `SELECT product_id AS id, entity_id AS entityId, name AS productName, price, discounted_price, media,
         in_stock AS inStock, description, ingredients, youtube_link
       FROM products WHERE product_id = ?`,
    )
    .get(id) as ProductRow | undefined;
}

/** How many lines the customer's cart holds. */
export function cartCount(db: Db, userId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?').get(userId) as { n: number })
    .n;
}

export const OTHER_SHOP = 'Your cart holds products of another shop: empty it first';

/**
 * Puts a quantity of a product into the cart: the same product again adds to its line. An
 * order goes to one shop, so a cart holding another shop's products refuses it (the text).
 */
export function addToCart(db: Db, userId: string, product: ProductRow, qty: number): string | null {
  return db.transaction(() => {
    const other = db
      .prepare('SELECT 1 FROM cart_lines WHERE user_id = ? AND entity_id <> ? LIMIT 1')
      .get(userId, product.entityId);
    if (other) return OTHER_SHOP;
    db.prepare(
      `INSERT INTO cart_lines (user_id, entity_id, product_id, qty) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, product_id) DO UPDATE SET qty = qty + excluded.qty`,
    ).run(userId, product.entityId, product.id, qty);
    dropCartCode(db, userId);
    return null;
  })();
}

export function emptyCart(db: Db, userId: string): void {
  db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
  dropCartCode(db, userId);
}

const dropCartCode = (db: Db, userId: string) =>
  db.prepare('DELETE FROM cart_promocodes WHERE user_id = ?').run(userId);

/** The code last applied to the customer's cart, '' when none. */
export function cartCode(db: Db, userId: string): string {
  const row = db.prepare('SELECT promocode FROM cart_promocodes WHERE user_id = ?').get(userId) as
    | { promocode: string }
    | undefined;
  return row?.promocode ?? '';
}

/** Rupees from paise as the cart writes them: "1200", "99.5". */
export const rupeeText = (paise: number) => String(rupees(paise));

/** A seeded price text ("99.9", "120") as whole paise. */
export const paiseOf = (text: string) => paiseOfText(text) ?? 0;

export function productCodes(db: Db): Row[] {
  return db.prepare('SELECT promocode, description FROM product_promocodes ORDER BY position').all() as Row[];
}

/** Other products of the shop than the one shown. */
export function similarProducts(db: Db, entityId: string, productId: string): Row[] {
  return db
    .prepare(
      `SELECT ${productColumns} FROM products WHERE entity_id = ? AND product_id <> ? ORDER BY position`,
    )
    .all(entityId, productId) as Row[];
}

type CartLine = {
  cartid: number;
  entityId: string;
  pid: string;
  product_name: string;
  image: string;
  qty: number;
  price: string;
};

/** The customer's cart lines, oldest first, with the price to pay of each product. */
export function cartLines(db: Db, userId: string, entityId?: string): CartLine[] {
  return db
    .prepare(
      `SELECT c.cart_id AS cartid, c.entity_id AS entityId, p.product_id AS pid, p.name AS product_name,
         p.media AS image, c.qty, p.discounted_price AS price
       FROM cart_lines c JOIN products p ON p.product_id = c.product_id
       WHERE c.user_id = @userId AND (@entityId IS NULL OR c.entity_id = @entityId)
       ORDER BY c.cart_id`,
    )
    .all({ userId, entityId: entityId ?? null }) as CartLine[];
}

/** A cart line as the cart reply writes it: texts, "sub_total" being qty times price. */
export function cartItem(line: CartLine): Row {
  return {
    cartid: String(line.cartid),
    pid: line.pid,
    product_name: line.product_name,
    image: line.image,
    qty: String(line.qty),
    price: line.price,
    sub_total: rupeeText(line.qty * paiseOf(line.price)),
  };
}

export const cartTotalPaise = (lines: CartLine[]) =>
  lines.reduce((sum, l) => sum + l.qty * paiseOf(l.price), 0);

/** Removes one line; false when there is no such line. */
export function removeCartLine(db: Db, cartId: string): boolean {
  if (!/^\d{1,9}$/.test(cartId)) return false;
  const line = db.prepare('DELETE FROM cart_lines WHERE cart_id = ? RETURNING user_id AS userId').get(Number(cartId)) as
    | { userId: string }
    | undefined;
  if (line) dropCartCode(db, line.userId);
  return line !== undefined;
}

/** A product code's discount on an amount, or the refusal (unknown, or the cart too small for it). */
export function productCodeDiscount(
  db: Db,
  promocode: string,
  totalPaise: number,
): { discountPaise: number; totalPaise: number } | string {
  const code = db
    .prepare('SELECT kind, value, min_paise FROM product_promocodes WHERE promocode = ?')
    .get(promocode) as { kind: 'percent' | 'flat'; value: number; min_paise: number } | undefined;
  if (!code) return 'Invalid promocode';
  if (totalPaise === 0) return 'Your cart is empty';
  if (totalPaise < code.min_paise) return `This code needs a cart of at least \u20b9 ${rupeeText(code.min_paise)}`;
  return discountLeavingPayment(discountOf(code.kind, code.value, totalPaise));
}

/**
 * A product code on the whole cart: its discount and what is left to pay, or the refusal. The
 * code is remembered with the cart, so the order placed from it may be paid at that total.
 */
export function applyProductCode(
  db: Db,
  userId: string,
  promocode: string,
  applyTo: string,
): { discountPaise: number; totalPaise: number } | string {
  if (applyTo !== '0') return 'Invalid promocode';
  const applied = productCodeDiscount(db, promocode, cartTotalPaise(cartLines(db, userId)));
  if (typeof applied !== 'string') {
    db.prepare(
      `INSERT INTO cart_promocodes (user_id, promocode) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET promocode = excluded.promocode`,
    ).run(userId, promocode);
  }
  return applied;
}
