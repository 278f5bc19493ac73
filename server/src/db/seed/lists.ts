// Seed step: content for the paged lists of the demo member. More members join
// the demo member's network and order (commissions through the binary plan),
// the demo member orders and logs in (activity log, order history), and the
// business publishes news with pictures, events and documents (files written
// under the data folder's "public/").
import path from 'node:path';
import type { Db } from '../index';
import { recordActivity } from '../../domain/activities';
import { formatPaise } from '../../money';
import { createMember } from '../../domain/members';
import { confirmOrder, createOrder, type OrderLineInput } from '../../domain/orders';
import type { Leg } from '../../queries/members';
import { bannerPicture, writeOnce } from './shopImages';
import type { SeedStep } from './types';

const DAY = 24 * 3600 * 1000;
type Rgb = [number, number, number];

/**
 * Amounts are in paise, so 85_000 is 850 rupees. Orders pick a product by its position here, so
 * moving a row changes what the seeded orders contain.
 */
const LINES: Omit<OrderLineInput, 'quantity'>[] = [
  { productName: 'Aloe Vera Juice 1L', unitPrice: 85_000, unitPv: 50_000 },
  { productName: 'Herbal Protein Shake', unitPrice: 180_000, unitPv: 120_000 },
  { productName: 'Omega-3 Capsules', unitPrice: 120_000, unitPv: 80_000 },
  { productName: 'Ayurvedic Skin Cream', unitPrice: 65_000, unitPv: 40_000 },
  { productName: 'Wellness Starter Kit', unitPrice: 450_000, unitPv: 300_000 },
];

/**
 * Username, first name, last name. The position sets the leg, the phone number and the join date,
 * six days apart: the last of the 14 joins 17 days ago, and from a seventeenth row on the dates
 * would pass `now`.
 */
const NEW_MEMBERS: [string, string, string][] = [
  ['nikhil', 'Nikhil', 'Bose'], ['tara', 'Tara', 'Menon'], ['aditya', 'Aditya', 'Rao'], ['kavya', 'Kavya', 'Pillai'],
  ['manav', 'Manav', 'Shah'], ['riya', 'Riya', 'Saxena'], ['dev', 'Dev', 'Malhotra'], ['isha', 'Isha', 'Kulkarni'],
  ['yash', 'Yash', 'Chauhan'], ['neha', 'Neha', 'Bhatt'], ['sahil', 'Sahil', 'Arora'], ['pooja', 'Pooja', 'Hegde'],
  ['varun', 'Varun', 'Sethi'], ['anika', 'Anika', 'Desai'],
];

const PAYMENTS = ['UPI', 'Card', 'Cash On Delivery'];

const NEWS_TOPICS: [string, string][] = [
  ['Quarterly leadership summit announced', 'Our leaders meet in Goa to share what worked this quarter.'],
  ['New Herbal Protein Shake flavour', 'Vanilla joins chocolate in the protein range from next month.'],
  ['Binary commission statement is now weekly', 'Commission statements now arrive every Monday.'],
  ['Wellness Starter Kit restocked', 'The kit is back in stock in every region.'],
  ['Five tips to grow both legs evenly', 'Balanced legs pair more volume: here is how top earners do it.'],
  ['KYC checks now take one working day', 'Upload your documents and most are approved the next day.'],
  ['Meet the top sponsors of the month', 'Ten members who helped the most new members start.'],
  ['Product training webinar every Thursday', 'Join the product team live at 7 pm.'],
  ['Festive season offers on skin care', 'Skin care products carry extra PV until the end of the month.'],
  ['Changes to payout processing times', 'Bank payouts are now processed twice a week.'],
];

/**
 * `runSeed` records the step under this name, so renaming it would make the step run again on
 * databases already seeded.
 */
export const listsStep: SeedStep = {
  name: 'lists',
  // Runs inside the transaction `runSeed` opens: an error undoes all the rows together, but not
  // the files already written. On PostgreSQL a deadlock or serialization failure starts the whole
  // function again.
  async run(db: Db, config, now) {
    const ago = (days: number, hours = 0) => new Date(now.getTime() - days * DAY - hours * 3600 * 1000);
    const demo = await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(config.demo.user);
    // Without the demo member nothing is written, yet `runSeed` still records the step as done and
    // does not try it again later.
    if (demo === undefined) return;
    // Creates, confirms and logs one order, all three with the same time. Each pick is a position
    // in `LINES` and a quantity: `[[1, 2], [3, 1]]` is two shakes and one skin cream, 2 × 180_000
    // + 65_000 = 425_000 paise.
    const order = async (memberId: number, days: number, picks: [number, number][], payment: string): Promise<number> => {
      const at = ago(days, 3);
      const lines = picks.map(([p, quantity]) => ({ ...LINES[p], quantity }));
      const id = await createOrder(db, { memberId, paymentMethod: payment, lines, createdAt: at });
      await confirmOrder(db, id, at);
      const total = lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
      await recordActivity(db, memberId, `Placed order #${id} of ₹${formatPaise(total)}`, at);
      return id;
    };

    // New members sponsored by the demo member, alternating legs, each with a first order.
    for (const [i, [username, first, last]] of NEW_MEMBERS.entries()) {
      // Counts down from 95 to 17, so members are created in the order of their join dates.
      const days = 95 - i * 6;
      const id = await createMember(db, {
        username,
        email: `${username}@vantorel.test`,
        password: config.demo.password,
        firstName: first,
        lastName: last,
        phone: `98${String(20000000 + i * 7919).padStart(8, '0')}`,
        address: `${10 + i} Park Street`,
        city: 'Mumbai',
        sponsorId: demo,
        leg: (i % 2 === 0 ? 'L' : 'R') as Leg,
        createdAt: ago(days, 5),
      });
      // Joining is stamped five hours further back than the day and the order three, so the first
      // order falls 26 hours after the member joined.
      await order(id, days - 1, [[i % LINES.length, 1]], PAYMENTS[i % PAYMENTS.length]);
    }

    // The demo member's own orders and logins.
    for (let i = 0; i < 22; i++) {
      // Twenty-two orders, from 88 days ago to 4. The two lines are two places apart in a list of
      // five, so an order does not name the same product twice.
      await order(demo, 88 - i * 4, [[i % LINES.length, 1 + (i % 2)], [(i + 2) % LINES.length, 1]], PAYMENTS[i % PAYMENTS.length]);
      // Dated one hour before the order though inserted after it, so insertion order is not time
      // order in the activity log.
      if (i % 3 === 0) await recordActivity(db, demo, 'Logged in', ago(88 - i * 4, 4));
    }

    const publicDir = path.join(config.dataDir, 'public', 'assets');
    const newsDir = path.join(publicDir, 'img', 'thumb', 'newsimages');
    const eventsDir = path.join(publicDir, 'img', 'events');
    const docsDir = path.join(publicDir, 'documents');
    // The remainders keep each channel within 0 to 255 for any index from zero up; index 0 gives
    // [40, 120, 200] and [230, 180, 90].
    const colour = (i: number): [Rgb, Rgb] => [
      [40 + ((i * 53) % 160), 120 + ((i * 31) % 100), 200 - ((i * 17) % 120)],
      [230 - ((i * 29) % 90), 180 + ((i * 13) % 60), 90 + ((i * 41) % 130)],
    ];

    const news = db.prepare(
      `INSERT INTO news (news_title, news_content, file_path, size, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)`,
    );
    for (let i = 0; i < 24; i++) {
      const [title, lead] = NEWS_TOPICS[i % NEWS_TOPICS.length];
      const file = `news-${i + 1}.png`;
      const [a, b] = colour(i);
      writeOnce(newsDir, file, () => bannerPicture(480, a, b));
      const at = ago(120 - i * 5).toISOString();
      // Ten topics fill 24 items: 0 to 9 keep the plain title, 10 to 19 get "(update 1)" and 20 to
      // 23 "(update 2)", so no heading repeats.
      const heading = i < NEWS_TOPICS.length ? title : `${title} (update ${Math.floor(i / NEWS_TOPICS.length)})`;
      const body =
        `<p><b>${lead}</b></p>` +
        `<p>All members can take part. Open the app for the details and speak to your sponsor if you have questions.</p>` +
        `<ul><li>Where: online and in regional offices</li><li>Who: every active member</li></ul>` +
        `<p>Thank you for being part of the <i>Vantorel</i> family.</p>`;
      await news.run(heading, body, file, `${20 + (i % 9)} KB`, at, at);
    }

    const event = db.prepare(
      `INSERT INTO events (title, description, image, from_date, to_date, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)`,
    );
    const cities = ['Mumbai', 'Pune', 'Bengaluru', 'Delhi', 'Chennai', 'Hyderabad', 'Kolkata'];
    for (let i = 0; i < 23; i++) {
      const file = i === 22 ? '' : `event-${i + 1}.png`;
      if (file !== '') {
        // The shifted index and the swapped colours keep event pictures apart from the news
        // pictures of the same number.
        const [a, b] = colour(i + 7);
        writeOnce(eventsDir, file, () => bannerPicture(480, b, a));
      }
      // Starts run from 40 days ahead to 92 days back. The first seven events are still to come;
      // the eighth began two days ago and ends exactly at `now`.
      const from = new Date(now.getTime() + (40 - i * 6) * DAY);
      const to = new Date(from.getTime() + 2 * DAY);
      const city = cities[i % cities.length];
      await event.run(
        `${i % 2 === 0 ? 'Opportunity meeting' : 'Product workshop'} in ${city}`,
        `An afternoon with the ${city} team: plan, products and questions.`,
        file,
        from.toISOString(),
        to.toISOString(),
        ago(60 - i).toISOString(),
      );
    }

    const doc = db.prepare(
      `INSERT INTO documents (title, description, file_name, status, created_at) VALUES (?, ?, ?, 1, ?)`,
    );
    const docs: [string, string, string][] = [
      ['Compensation Plan', 'How the binary and referral commissions are paid', 'compensation-plan.pdf'],
      ['Product Catalogue', 'Every product with its price and PV', 'product-catalogue.pdf'],
      ['Code of Conduct', 'The rules every member agrees to', 'code-of-conduct.pdf'],
      ['KYC Guide', 'Which documents to upload and how', 'kyc-guide.pdf'],
      ['Starter Checklist', 'Your first thirty days, step by step', 'starter-checklist.txt'],
    ];
    for (const [i, [title, description, file]] of docs.entries()) {
      // The extension decides the content: a generated page for `.pdf`, plain UTF-8 text for the
      // checklist.
      writeOnce(docsDir, file, () => (file.endsWith('.pdf') ? simplePdf(title, description) : Buffer.from(`${title}\n\n${description}\n`)));
      await doc.run(title, description, file, ago(30 - i).toISOString());
    }
  },
};

/** A one-page PDF showing a title and a line of text. */
export function simplePdf(title: string, line: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three get a backslash.
  // Anything outside printable ASCII becomes `?`, which keeps one character equal to one byte; the
  // lengths and offsets below depend on that.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 20 Tf 72 720 Td (${esc(title)}) Tj 0 -32 Td /F1 12 Tf (${esc(line)}) Tj ET`;
  // An object's number is its position plus one, and references such as `5 0 R` rely on it:
  // reordering the array means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte: 9 for the
    // first, after the header line, and 58 for the second.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Six entries: the five objects and the free entry 0 that the format requires first.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, as in `0000000009 00000 n `, so the space before the line
  // break has to stay.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the offsets counted on the string hold in the file.
  return Buffer.from(out, 'latin1');
}
