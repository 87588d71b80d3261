import type { Db } from '../db.ts';
import { customerById } from '../db.ts';
import { hospitalsOf } from './home.ts';
import { AMOUNT_MISMATCH, paidElsewhere, paiseOfRupees, paiseOfText, PAYMENT_USED } from './money.ts';
import { dayText, indiaClock } from './indiaTime.ts';
import { defineSeed, defineTables } from './registry.ts';

// The care plans as the chooser compares them (description, local-support cities, top hospitals
// of the city) and the purchases that recharge a customer's plan.

defineTables(`
  CREATE TABLE IF NOT EXISTS care_plan_details (
    subscription_id TEXT PRIMARY KEY REFERENCES subscription_plans(subscription_id),
    description TEXT NOT NULL,
    cities TEXT NOT NULL,
    top_hospitals INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS care_plan_purchases (
    transaction_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    subscription_id TEXT NOT NULL REFERENCES subscription_plans(subscription_id),
    amount TEXT NOT NULL,
    recharge_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
`);

const detailSeed: [id: string, description: string, cities: string, topHospitals: number][] = [
  [
    'SP1',
    '<p><b>Varlo Care Silver</b> covers two video consultations with a general physician.</p>' +
      '<ul><li>Consultations within 24 hours</li><li>10% off lab tests</li></ul>',
    '',
    3,
  ],
  [
    'SP2',
    '<p><b>Varlo Care Gold</b> covers six video consultations with specialists of your choice.</p>' +
      '<ul><li>Priority call-back</li><li>20% off lab tests and medicines</li></ul>' +
      '<p>Read the <a href="https://example.invalid/terms">terms</a>.</p>',
    'Jaipur, Delhi',
    6,
  ],
  [
    'SP3',
    '<p><b>Varlo Care Family</b> covers twelve consultations for up to four family members.</p>' +
      '<ul><li>Home sample collection</li><li>Yearly full-body checkup</li></ul>',
    'Mumbai, Pune, Hyderabad',
    9,
  ],
];

defineSeed('seeded:care-plan-details', (db) => {
  const insert = db.prepare(
    'INSERT INTO care_plan_details (subscription_id, description, cities, top_hospitals) VALUES (?, ?, ?, ?)',
  );
  for (const row of detailSeed) insert.run(...row);
});

type PlanRow = {
  subscriptionId: string;
  price: number;
  validity_days: number;
  sessions: number;
  description: string;
  cities: string;
  top_hospitals: number;
};

function planRows(db: Db): PlanRow[] {
  return db
    .prepare(
      `SELECT p.subscription_id AS subscriptionId, p.price, p.validity_days, p.sessions,
         d.description, d.cities, d.top_hospitals
       FROM subscription_plans p JOIN care_plan_details d USING (subscription_id)
       ORDER BY p.position`,
    )
    .all() as PlanRow[];
}

/** The plans of a city, each with its top hospitals among the city's own. */
export function plansOf(db: Db, city: string) {
  const hospitals = hospitalsOf(db, city, 'Hospital').map((h) => ({ avatar: h.avatar, entityName: h.entityName }));
  return planRows(db).map((plan) => ({
    subscriptionId: plan.subscriptionId,
    total_days: plan.validity_days,
    subscriptionAmount: plan.price.toFixed(2),
    description: plan.description,
    cities: plan.cities,
    hospitals: hospitals.slice(0, plan.top_hospitals),
  }));
}

export type Purchase = {
  subscriptionId: string;
  userId: string;
  transactionAmount: string;
  transactionStatus: string;
  transactionId: string;
};

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Records a paid plan once per payment id: the customer's plan is recharged for its days and
 * sessions. The same payment sent again (a retry after a lost reply) records nothing more;
 * a payment of another amount than the plan's price is refused.
 * Returns the reason when the purchase cannot be recorded.
 */
export function recordPurchase(db: Db, p: Purchase, now = new Date()): string | null {
  if (p.transactionId.trim() === '') return 'transactionId is required';
  const plan = planRows(db).find((row) => row.subscriptionId === p.subscriptionId);
  if (!plan) return 'Unknown subscription plan';
  if (p.transactionStatus !== 'Paid') return 'Invalid transaction status';
  if (!customerById(db, p.userId)) return 'Unknown customer';
  const known = db
    .prepare('SELECT user_id AS userId, subscription_id AS planId FROM care_plan_purchases WHERE transaction_id = ?')
    .get(p.transactionId) as { userId: string; planId: string } | undefined;
  if (known) return known.userId === p.userId && known.planId === p.subscriptionId ? null : PAYMENT_USED;
  if (paidElsewhere(db, p.transactionId, `plan:${p.userId}:${plan.subscriptionId}`)) return PAYMENT_USED;
  // a plan is bought at its price: any other amount is a wrong charge
  if (paiseOfText(p.transactionAmount) !== paiseOfRupees(plan.price)) return AMOUNT_MISMATCH;
  const rechargeId = `RCP${p.transactionId.replace(/[^A-Za-z0-9]/g, '').slice(-20)}${Date.now() % 100000}`;
  const expiry = dayText(new Date(indiaClock(now).getTime() + plan.validity_days * DAY_MS));
  db.transaction(() => {
    db.prepare(
      `INSERT INTO recharged_subscriptions (recharge_id, user_id, subscription_id, expiry_date, remaining_sessions)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(rechargeId, p.userId, plan.subscriptionId, expiry, plan.sessions);
    db.prepare(
      `INSERT INTO care_plan_purchases (transaction_id, user_id, subscription_id, amount, recharge_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(p.transactionId, p.userId, plan.subscriptionId, p.transactionAmount, rechargeId, now.toISOString());
  })();
  return null;
}
