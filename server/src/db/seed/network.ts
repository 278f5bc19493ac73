// Seed step: the demo member and a believable network below it, with orders
// that fed volume and commissions, wallet history and payouts. Everything is
// dated relative to the moment the seed runs, so the weekly / monthly figures
// of the dashboard are never empty. Events run in time order through the same
// domain functions the endpoints use.
import type { Db } from '../index';
import { recordActivity } from '../../domain/activities';
import { credit, debit } from '../../domain/ledger';
import { createMember } from '../../domain/members';
import { confirmOrder, createOrder, type OrderLineInput } from '../../domain/orders';
import { confirmPayout, requestPayout } from '../../domain/payouts';
import type { Leg } from '../../queries/members';
import type { SeedStep } from './types';

/**
 * Milliseconds in a fixed 24-hour day, so one day back is 86,400,000 ms before now whatever the
 * local clock does.
 */
const DAY = 24 * 3600 * 1000;

/** Products named in the seeded orders: price in paise, PV per unit in hundredths. */
const PRODUCTS = {
  aloe: { productName: 'Aloe Vera Juice 1L', unitPrice: 85_000, unitPv: 50_000 },
  shake: { productName: 'Herbal Protein Shake', unitPrice: 180_000, unitPv: 120_000 },
  omega: { productName: 'Omega-3 Capsules', unitPrice: 120_000, unitPv: 80_000 },
  cream: { productName: 'Ayurvedic Skin Cream', unitPrice: 65_000, unitPv: 40_000 },
  kit: { productName: 'Wellness Starter Kit', unitPrice: 450_000, unitPv: 300_000 },
} satisfies Record<string, Omit<OrderLineInput, 'quantity'>>;

/**
 * Because PRODUCTS uses `satisfies` rather than a type annotation, its literal keys survive, and a
 * product key misspelt in ORDERS fails to compile.
 */
type Product = keyof typeof PRODUCTS;

/**
 * One member to create. Placement and sponsorship are separate: someone can be sponsored by the
 * demo member yet sit under another member's right leg.
 */
interface MemberSeed {
  username: string;
  first: string;
  last: string;
  phone: string;
  city: string;
  zip: string;
  address: string;
  /**
   * Country ISO 2 code and state code are looked up as a pair; if no row matches both, the member
   * is created with neither id.
   */
  country: string;
  state: string;
  gender: 'male' | 'female';
  dob: string;
  /**
   * Sponsor and parent are usernames from this list, or 'demo'. Both must join earlier than this
   * member, since their ids are read from a map that fills as members are created; an unknown or
   * later name gives undefined.
   */
  sponsor: string;
  parent: string;
  /**
   * The side of `parent` this member takes; no two entries may name the same parent and leg.
   */
  leg: Leg;
  /**
   * Whole days before the seed's now; the join is dated a further two hours back, except that 0
   * never falls before today's UTC midnight.
   */
  daysAgo: number;
}

// The tree below the demo member (parent / leg), with the sponsor of each.
const NETWORK: MemberSeed[] = [
  { username: 'aarav', first: 'Aarav', last: 'Mehta', phone: '9820011201', city: 'Pune', zip: '411001', address: '12 FC Road', country: 'IN', state: 'MH', gender: 'male', dob: '1990-02-14', sponsor: 'demo', parent: 'demo', leg: 'L', daysAgo: 180 },
  { username: 'priya', first: 'Priya', last: 'Nair', phone: '9846022302', city: 'Kochi', zip: '682016', address: '4 Marine Drive', country: 'IN', state: 'KL', gender: 'female', dob: '1992-07-03', sponsor: 'demo', parent: 'demo', leg: 'R', daysAgo: 175 },
  { username: 'diya', first: 'Diya', last: 'Kapoor', phone: '9811033403', city: 'New Delhi', zip: '110017', address: '88 Saket', country: 'IN', state: 'DL', gender: 'female', dob: '1995-11-21', sponsor: 'aarav', parent: 'aarav', leg: 'L', daysAgo: 150 },
  { username: 'arjun', first: 'Arjun', last: 'Reddy', phone: '9849044504', city: 'Hyderabad', zip: '500081', address: '21 Hitech City', country: 'IN', state: 'TG', gender: 'male', dob: '1987-05-09', sponsor: 'priya', parent: 'priya', leg: 'L', daysAgo: 140 },
  { username: 'rohan', first: 'Rohan', last: 'Gupta', phone: '9830055605', city: 'Kolkata', zip: '700019', address: '7 Ballygunge Place', country: 'IN', state: 'WB', gender: 'male', dob: '1993-09-30', sponsor: 'demo', parent: 'aarav', leg: 'R', daysAgo: 120 },
  { username: 'vikram', first: 'Vikram', last: 'Singh', phone: '9815066706', city: 'Ludhiana', zip: '141001', address: '3 Model Town', country: 'IN', state: 'PB', gender: 'male', dob: '1985-01-17', sponsor: 'demo', parent: 'priya', leg: 'R', daysAgo: 100 },
  { username: 'kabir', first: 'Kabir', last: 'Joshi', phone: '9825077807', city: 'Ahmedabad', zip: '380009', address: '15 CG Road', country: 'IN', state: 'GJ', gender: 'male', dob: '1998-03-25', sponsor: 'diya', parent: 'diya', leg: 'L', daysAgo: 40 },
  { username: 'ananya', first: 'Ananya', last: 'Iyer', phone: '9884088908', city: 'Chennai', zip: '600020', address: '9 Adyar Main Road', country: 'IN', state: 'TN', gender: 'female', dob: '1996-12-02', sponsor: 'vikram', parent: 'vikram', leg: 'L', daysAgo: 35 },
  { username: 'meera', first: 'Meera', last: 'Das', phone: '9845099009', city: 'Bengaluru', zip: '560034', address: '42 Koramangala', country: 'IN', state: 'KA', gender: 'female', dob: '1991-08-11', sponsor: 'rohan', parent: 'rohan', leg: 'R', daysAgo: 20 },
  { username: 'sara', first: 'Sara', last: 'Thompson', phone: '447700900123', city: 'Manchester', zip: 'M1 1AE', address: '10 Piccadilly', country: 'GB', state: 'ENG', gender: 'female', dob: '1989-04-19', sponsor: 'arjun', parent: 'arjun', leg: 'R', daysAgo: 10 },
  { username: 'ishaan', first: 'Ishaan', last: 'Verma', phone: '9839010110', city: 'Lucknow', zip: '226001', address: '5 Hazratganj', country: 'IN', state: 'UP', gender: 'male', dob: '1997-06-06', sponsor: 'vikram', parent: 'vikram', leg: 'R', daysAgo: 3 },
  { username: 'john', first: 'John', last: 'Carter', phone: '12125550147', city: 'New York', zip: '10001', address: '350 5th Avenue', country: 'US', state: 'NY', gender: 'male', dob: '1986-10-28', sponsor: 'demo', parent: 'ishaan', leg: 'L', daysAgo: 0 },
];

/**
 * One order. `daysAgo` must not exceed the buyer's own, or the order would run before its buyer
 * exists.
 */
interface OrderSeed {
  buyer: string;
  daysAgo: number;
  /**
   * Pairs of product key and quantity: ['shake', 2] is two shakes, 360,000 paise and 240,000
   * hundredths of PV in total.
   */
  lines: [Product, number][];
  /**
   * Stored as given, except that the exact text 'Wallet' also takes the total from the buyer's
   * wallet.
   */
  payment: string;
  confirmed: boolean;
}

/**
 * The list need not be in date order, as the events are sorted before they run: an order 12 days
 * old stands here before one 15 days old.
 */
const ORDERS: OrderSeed[] = [
  { buyer: 'aarav', daysAgo: 170, lines: [['kit', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'priya', daysAgo: 165, lines: [['kit', 1]], payment: 'Cash On Delivery', confirmed: true },
  { buyer: 'diya', daysAgo: 145, lines: [['kit', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'arjun', daysAgo: 138, lines: [['kit', 1]], payment: 'Card', confirmed: true },
  { buyer: 'rohan', daysAgo: 118, lines: [['shake', 2]], payment: 'UPI', confirmed: true },
  { buyer: 'vikram', daysAgo: 98, lines: [['kit', 1]], payment: 'Cash On Delivery', confirmed: true },
  { buyer: 'demo', daysAgo: 90, lines: [['omega', 2]], payment: 'UPI', confirmed: true },
  { buyer: 'diya', daysAgo: 75, lines: [['shake', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'arjun', daysAgo: 70, lines: [['kit', 1]], payment: 'Card', confirmed: true },
  { buyer: 'aarav', daysAgo: 60, lines: [['aloe', 3]], payment: 'UPI', confirmed: true },
  { buyer: 'vikram', daysAgo: 55, lines: [['omega', 2]], payment: 'UPI', confirmed: true },
  { buyer: 'kabir', daysAgo: 38, lines: [['kit', 1]], payment: 'Card', confirmed: true },
  { buyer: 'ananya', daysAgo: 33, lines: [['kit', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'demo', daysAgo: 25, lines: [['shake', 1], ['cream', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'meera', daysAgo: 18, lines: [['kit', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'priya', daysAgo: 12, lines: [['omega', 1]], payment: 'Card', confirmed: true },
  { buyer: 'kabir', daysAgo: 15, lines: [['aloe', 2]], payment: 'UPI', confirmed: true },
  { buyer: 'sara', daysAgo: 8, lines: [['kit', 1]], payment: 'Card', confirmed: true },
  { buyer: 'ananya', daysAgo: 6, lines: [['shake', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'demo', daysAgo: 4, lines: [['aloe', 1]], payment: 'Wallet', confirmed: false },
  { buyer: 'ishaan', daysAgo: 2, lines: [['kit', 1]], payment: 'UPI', confirmed: true },
  { buyer: 'rohan', daysAgo: 1, lines: [['cream', 2]], payment: 'Cash On Delivery', confirmed: true },
  { buyer: 'john', daysAgo: 0, lines: [['shake', 1]], payment: 'Card', confirmed: false },
];

/**
 * The step first only collects dated closures, then sorts and runs them one after another. Ids
 * created by early events are shared with later ones through a map, so a new event must read that
 * map when it runs, not when it is queued.
 */
export const networkStep: SeedStep = {
  name: 'network',
  async run(db: Db, config, now) {
    // Midnight UTC, the floor for events of day 0. At 15:00 UTC, `ago(0, 3)` gives 12:00; at 02:00
    // it gives 00:00 instead of 23:00 yesterday. With hours left out or 0, day 0 means one hour
    // ago.
    const startOfToday = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    /** A moment `days` days before now; "0 days" stays within today. */
    const ago = (days: number, hours = 0): Date =>
      new Date(days === 0 ? Math.max(startOfToday, now.getTime() - (hours || 1) * 3600 * 1000) : now.getTime() - days * DAY - hours * 3600 * 1000);
    // The state is matched within its country, so the same state code in two countries can't be
    // confused. Countries and states must already be loaded for this to find anything.
    const placeOf = (iso2: string, code: string) =>
      db
        .prepare('SELECT c.id AS country, s.id AS state FROM countries c JOIN states s ON s.country_id = c.id WHERE c.iso_code_2 = ? AND s.code = ?')
        .get<{ country: number; state: number }>(iso2, code);

    // Member ids by seed username, filled as the member events run; empty while the events are
    // being queued.
    const ids = new Map<string, number>();
    // `at` decides only the running order. Each closure passes its own date to the domain
    // functions, so the two have to agree.
    const events: { at: Date; run: () => Promise<unknown> }[] = [];

    const demoPlace = await placeOf('IN', 'MH');
    // At 200 days this is the oldest event, so the demo member exists before anyone is placed
    // below it. It gets no sponsor, parent or leg: it is the top of this network.
    events.push({
      at: ago(200),
      run: async () => {
        const id = await createMember(db, {
          username: config.demo.user,
          email: config.demo.email,
          password: config.demo.password,
          transactionPassword: config.demo.transactionPassword,
          firstName: 'Rahul',
          lastName: 'Sharma',
          phone: '9819012345',
          address: '201 Sea View Apartments, Carter Road',
          city: 'Mumbai',
          zipCode: '400050',
          countryId: demoPlace?.country ?? null,
          stateId: demoPlace?.state ?? null,
          gender: 'male',
          dateOfBirth: '1988-04-12',
          createdAt: ago(200),
        });
        // The bank, PayPal and wallet details are not among the values given to createMember
        // above, so they are set on the row directly.
        await db.prepare(
          `UPDATE members SET bank_name = 'HDFC Bank', acc_holder_name = 'Rahul Sharma', acc_number = '50100234567890',
             branch = 'Bandra West', ifsc = 'HDFC0000240', paypal_email = 'rahul.sharma@paypal.test',
             wallet_address = '0x8ba1f109551bD432803012645Ac136ddd64DBA72' WHERE id = ?`,
        ).run(id);
        // Keyed by the fixed word 'demo', not by the configured username, so the seed lists still
        // resolve when the configuration names the demo member differently.
        ids.set('demo', id);
      },
    });

    for (const m of NETWORK) {
      // Two hours back here against one hour for orders, so a member who joins and buys on the
      // same day is created first.
      const at = ago(m.daysAgo, 2);
      events.push({
        at,
        run: async () => {
          const place = await placeOf(m.country, m.state);
          // These members share the demo member's password but are given no transaction password.
          const id = await createMember(db, {
            username: m.username,
            email: `${m.username}@vantorel.test`,
            password: config.demo.password,
            firstName: m.first,
            lastName: m.last,
            phone: m.phone,
            address: m.address,
            city: m.city,
            zipCode: m.zip,
            countryId: place?.country ?? null,
            stateId: place?.state ?? null,
            gender: m.gender,
            dateOfBirth: m.dob,
            sponsorId: ids.get(m.sponsor),
            parentId: ids.get(m.parent),
            leg: m.leg,
            createdAt: at,
          });
          // From here on, later events can name this member as sponsor, parent or buyer.
          ids.set(m.username, id);
        },
      });
    }

    for (const o of ORDERS) {
      const at = ago(o.daysAgo, 1);
      events.push({
        at,
        run: async () => {
          // The `!` relies on the buyer having been created by an earlier event; a username absent
          // from NETWORK would pass undefined on.
          const memberId = ids.get(o.buyer)!;
          // Copies the product's name, price and PV into the line, so PRODUCTS itself is left
          // unchanged.
          const lines = o.lines.map(([p, quantity]) => ({ ...PRODUCTS[p], quantity }));
          const orderId = await createOrder(db, { memberId, paymentMethod: o.payment, lines, createdAt: at });
          // The wallet is charged when the order is placed, even if it is never confirmed: the
          // unconfirmed order of one aloe takes 85,000 paise at once.
          if (o.payment === 'Wallet') {
            const total = lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
            await debit(db, { memberId, amount: total, reason: 'order', description: `Order #${orderId}`, reference: `order:${orderId}`, createdAt: at });
          }
          // Confirmation carries the order's own date. Unconfirmed orders stay as createOrder left
          // them.
          if (o.confirmed) await confirmOrder(db, orderId, at);
        },
      });
    }

    // A function, not a value: the map is still empty when the events below are queued, so the id
    // has to be read when each one runs.
    const demo = () => ids.get('demo')!;
    // Writes both sides of a transfer with the same amount, text and date, each naming the other
    // member as counterparty. The debit goes first, so if it throws, nothing is credited.
    const transfer = async (from: string, to: string, amount: number, reason: string, at: Date) => {
      const a = ids.get(from)!;
      const b = ids.get(to)!;
      await debit(db, { memberId: a, amount, reason: 'fund_transfer_out', description: reason, counterpartyId: b, createdAt: at });
      await credit(db, { memberId: b, amount, reason: 'fund_transfer_in', description: reason, counterpartyId: a, createdAt: at });
    };
    // Charges are 2% of the amount, rounded to a whole paisa: 100,000 gives 2,000. A null
    // `confirmedAt` leaves the payout requested only. Confirmation runs straight after the request
    // although it is dated later, so it does not wait its turn in the sorted events.
    const payout = async (amount: number, method: string, at: Date, confirmedAt: Date | null) => {
      const id = await requestPayout(db, { memberId: demo(), amount, charges: Math.round(amount * 0.02), paymentMethod: method, at });
      if (confirmedAt) await confirmPayout(db, id, confirmedAt);
    };

    // Amounts are in paise. The welcome bonus of 50,000 at day 199 comes well before the transfer
    // of the same amount at day 99.
    events.push(
      { at: ago(199), run: () => credit(db, { memberId: demo(), amount: 50_000, reason: 'bonus', description: 'Welcome bonus', createdAt: ago(199) }) },
      { at: ago(99), run: () => transfer('demo', 'vikram', 50_000, 'Starter support', ago(99)) },
      { at: ago(80), run: () => payout(100_000, 'Bank Transfer', ago(80), ago(78)) },
      { at: ago(60), run: () => credit(db, { memberId: demo(), amount: 250_000, reason: 'bonus', description: 'Silver rank achievement bonus', createdAt: ago(60) }) },
      { at: ago(50), run: () => transfer('priya', 'demo', 30_000, 'Event ticket share', ago(50)) },
      { at: ago(30), run: () => payout(120_000, 'PayPal', ago(30), ago(28)) },
      { at: ago(3), run: () => payout(60_000, 'Bank Transfer', ago(3), null) },
      { at: ago(0, 3), run: () => credit(db, { memberId: demo(), amount: 25_000, reason: 'bonus', description: 'Leadership bonus', createdAt: ago(0, 3) }) },
    );
    for (const d of [190, 120, 45, 14, 6, 1]) {
      events.push({ at: ago(d), run: () => recordActivity(db, demo(), 'Logged in', ago(d)) });
    }
    events.push({ at: ago(44), run: () => recordActivity(db, demo(), 'Profile updated', ago(44)) });

    // Oldest first. The sort is stable, so equal dates keep the order of queueing, members before
    // orders. Just after midnight UTC this matters: at 00:30 a join and an order of day 0 both
    // become 00:00, and the join still runs first.
    events.sort((a, b) => a.at.getTime() - b.at.getTime());
    // Awaited one by one, since events depend on ids and rows left by earlier ones; running them
    // in parallel would break that. An event that throws stops the rest.
    for (const e of events) await e.run();
  },
};
