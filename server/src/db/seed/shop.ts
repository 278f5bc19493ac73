// Seed step: the shop's catalogue (with generated pictures), banners,
// languages and the payment methods offered at checkout.
import path from 'node:path';
import type { Db } from '../index';
import type { ServerConfig } from '../../config';
import { bannerPicture, productPicture, writeOnce, type Shape } from './shopImages';
import type { SeedStep } from './types';

/**
 * Fills the shop tables from the constants below and draws the matching pictures into the public
 * folder of the data directory. Categories go in first because products need their ids, and each
 * product goes in before its image rows for the same reason. List order becomes the stored
 * position. Database rows are inserted on every run, whereas a picture file that already exists is
 * left alone.
 */
type Rgb = [number, number, number];

interface ProductSeed {
  /**
   * Also the source of the picture file names, so two products whose names reduce to the same slug
   * would share files.
   */
  name: string;
  /**
   * Must match an entry of the category list exactly; otherwise the id lookup gives undefined.
   */
  category: string;
  description: string;
  /** Rupees as text, e.g. "850.00". */
  price: string;
  originalPrice: string;
  /**
   * Text with two decimals like the prices, and scaled the same way: "500.00" is stored as 50000.
   */
  pv: string;
  shape: Shape;
  /**
   * Background first, then the colour of the silhouette.
   */
  colours: [Rgb, Rgb];
  /**
   * Number of gallery pictures to draw; 0 would give a product without image rows.
   */
  pictures: number;
  special?: boolean;
  isNew?: boolean;
}

const CATEGORIES = ['Nutrition', 'Personal Care', 'Wellness Kits', 'Home Care'];

/**
 * The first five names, prices and PV values agree with the products used in the seeded orders,
 * where they are already in paise: "850.00" here is 85_000 there. Change both together.
 */
export const SHOP_PRODUCTS: ProductSeed[] = [
  { name: 'Aloe Vera Juice 1L', category: 'Nutrition', description: 'Cold-pressed aloe vera juice with no added sugar. Supports digestion and daily hydration.', price: '850.00', originalPrice: '999.00', pv: '500.00', shape: 'bottle', colours: [[200, 230, 201], [56, 142, 60]], pictures: 3, special: true },
  { name: 'Herbal Protein Shake', category: 'Nutrition', description: 'Plant protein blend with ashwagandha, 500 g tub, chocolate flavour.', price: '1800.00', originalPrice: '2100.00', pv: '1200.00', shape: 'jar', colours: [[215, 204, 200], [109, 76, 65]], pictures: 2, isNew: true },
  { name: 'Omega-3 Capsules', category: 'Nutrition', description: 'Fish-oil capsules, 60 soft gels, 1000 mg each.', price: '1200.00', originalPrice: '1350.00', pv: '800.00', shape: 'jar', colours: [[255, 236, 179], [255, 160, 0]], pictures: 2 },
  { name: 'Ayurvedic Skin Cream', category: 'Personal Care', description: 'Saffron and turmeric day cream, 50 g.', price: '650.00', originalPrice: '750.00', pv: '400.00', shape: 'tube', colours: [[248, 187, 208], [194, 24, 91]], pictures: 2 },
  { name: 'Wellness Starter Kit', category: 'Wellness Kits', description: 'Juice, shake, capsules and a shaker bottle: everything to start the 30-day plan.', price: '4500.00', originalPrice: '5200.00', pv: '3000.00', shape: 'box', colours: [[187, 222, 251], [25, 118, 210]], pictures: 3, special: true },
  { name: 'Green Tea Detox', category: 'Nutrition', description: 'Green tea with tulsi and ginger, 25 tea bags.', price: '349.50', originalPrice: '399.00', pv: '200.00', shape: 'pack', colours: [[220, 237, 200], [104, 159, 56]], pictures: 2 },
  { name: 'Herbal Shampoo', category: 'Personal Care', description: 'Amla and reetha shampoo for everyday use, 300 ml.', price: '420.00', originalPrice: '480.00', pv: '250.00', shape: 'bottle', colours: [[225, 190, 231], [123, 31, 162]], pictures: 2 },
  { name: 'Neem Face Wash', category: 'Personal Care', description: 'Gentle neem and tea-tree face wash, 150 ml.', price: '275.00', originalPrice: '299.00', pv: '150.00', shape: 'tube', colours: [[200, 230, 201], [27, 94, 32]], pictures: 2, isNew: true },
  { name: 'Multivitamin Tablets', category: 'Nutrition', description: 'Daily multivitamin with zinc and vitamin D3, 90 tablets.', price: '1500.00', originalPrice: '1500.00', pv: '1000.00', shape: 'jar', colours: [[255, 205, 210], [211, 47, 47]], pictures: 2 },
  { name: 'Natural Floor Cleaner', category: 'Home Care', description: 'Citrus and pine floor cleaner concentrate, 1 L.', price: '320.00', originalPrice: '360.00', pv: '180.00', shape: 'bottle', colours: [[178, 235, 242], [0, 131, 143]], pictures: 2 },
];

const SLIDERS: { title: string; description: string; colours: [Rgb, Rgb] }[] = [
  { title: 'Summer Wellness', description: 'Summer wellness week: extra PV on every kit', colours: [[0, 160, 224], [0, 96, 160]] },
  { title: 'New Arrivals', description: 'New arrivals in Personal Care', colours: [[194, 24, 91], [255, 112, 67]] },
  { title: 'Free Delivery', description: 'Free delivery on orders above ₹ 2000', colours: [[56, 142, 60], [0, 137, 123]] },
];

/**
 * The flag is only a file name; this step draws no flag pictures. English alone carries the base
 * mark.
 */
const LANGUAGES = [
  { name: 'English', code: 'en', flag: 'gb.png', base: 1 },
  { name: 'हिन्दी', code: 'hi', flag: 'in.png', base: 0 },
];

/** Payment methods offered at checkout; the e-wallet pays from the member's balance. */
export const SHOP_PAYMENT_METHODS = [
  { code: 'E-Wallet', kind: 'ewallet', icon: 'ewallet.png', payout: '1' },
  { code: 'Cash On Delivery', kind: 'offline', icon: 'cod.png', payout: '0' },
  { code: 'UPI', kind: 'offline', icon: 'upi.png', payout: '0' },
] as const;

/**
 * Rounding is needed because the product of a decimal fraction and 100 can fall just beside the
 * whole number: 4.35 * 100 gives 434.99999999999994. "349.50" becomes 34950. Text that is not a
 * number gives NaN.
 */
const toPaise = (rupees: string) => Math.round(Number(rupees) * 100);

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at either end:
 * "Omega-3 Capsules" gives "omega-3-capsules". A name without Latin letters or digits gives an
 * empty string.
 */
function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

export const shopStep: SeedStep = {
  name: 'shop',
  async run(db: Db, config: ServerConfig, now: Date) {
    const at = now.toISOString();
    const productDir = path.join(config.dataDir, 'public', 'assets', 'img', 'product');
    const commonDir = path.join(config.dataDir, 'public', 'assets', 'img', 'common_images');

    const addCategory = db.prepare('INSERT INTO shop_categories (name, created_at) VALUES (?, ?)');
    // Collects the id that each insert returns, for the product rows to look up by category name.
    const categoryIds = new Map<string, number>();
    for (const c of CATEGORIES) categoryIds.set(c, await addCategory.insert(c, at));

    // The fixed values in the statement give every product sub-category 0, type 1 and status 1;
    // only the question marks vary.
    const addProduct = db.prepare(
      `INSERT INTO products (category_id, sub_category, product_type, name, description, price, original_price, pv,
         special, status, new_product, position, created_at, updated_at)
       VALUES (?, 0, 1, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    const addImage = db.prepare('INSERT INTO product_images (product_id, file_name, position) VALUES (?, ?, ?)');
    for (const [i, p] of SHOP_PRODUCTS.entries()) {
      const id = await addProduct.insert(
          categoryIds.get(p.category),
          p.name,
          p.description,
          toPaise(p.price),
          toPaise(p.originalPrice),
          toPaise(p.pv),
          p.special ? 1 : 0,
          p.isNew ? 1 : 0,
          i,
          at,
          at,
      );
      for (let k = 0; k < p.pictures; k++) {
        // File numbers start at 1 while the stored position starts at 0, so "herbal-shampoo-1.png"
        // has position 0.
        const file = `${slug(p.name)}-${k + 1}.png`;
        const [bg, fg] = p.colours;
        // Later pictures swap the colours a little, so the gallery differs.
        const bgk: [number, number, number] = k === 0 ? bg : [bg[1], bg[2], bg[0]];
        // The picture is drawn inside the callback, which runs only when the file is absent. After
        // a change of shape or colours, the old file has to be deleted before a new one appears.
        writeOnce(productDir, file, () => productPicture(240, p.shape, bgk, fg));
        await addImage.run(id, file, k);
      }
    }

    const addSlider = db.prepare(
      'INSERT INTO shop_sliders (title, description, file_name, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [i, s] of SLIDERS.entries()) {
      const file = `banner-${slug(s.title)}.png`;
      // Only the width is passed; the height is half of it, so banners are 640 by 320.
      writeOnce(commonDir, file, () => bannerPicture(640, s.colours[0], s.colours[1]));
      await addSlider.run(s.title, s.description, file, i, at, at);
    }

    const addLanguage = db.prepare(
      `INSERT INTO shop_languages (name, code, flag, terms_condition, privacy_policy, status, base_flag, created_at, updated_at)
       VALUES (?, ?, ?, '', '', 1, ?, ?, ?)`,
    );
    for (const l of LANGUAGES) await addLanguage.run(l.name, l.code, l.flag, l.base, at, at);

    const addMethod = db.prepare(
      `INSERT INTO shop_payment_methods (code, kind, icon, reg_icon, payin, payout, tab_order, register, cart, status, basic_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, '1', ?, ?, 0, 1, 1, 1, ?, ?)`,
    );
    // The icon is passed twice, for the icon and reg_icon columns. The tab order starts at 1, so
    // the e-wallet gets 1 and UPI gets 3.
    for (const [i, m] of SHOP_PAYMENT_METHODS.entries()) await addMethod.run(m.code, m.kind, m.icon, m.icon, m.payout, i + 1, at, at);
  },
};
