import { setConfigForTests } from '../common/config';
import { commonImage, endpoints, newsImage, productImage, URLPool } from './urlpool';

// The server's table: path and verb of each row, in order.
const TABLE = `login POST, logout POST, get-dashboard-details GET, register POST, ecommerce POST, add-to-cart POST,
  cart POST, profile GET, profile-update POST, countries GET, state POST, delete-cart-product POST,
  password-update POST, username-update POST, email-update POST, walletaddress-update POST,
  bankdetails-update POST, paypalemail-update POST, order-history POST, view-events POST,
  document-grid-view POST, get-news-list GET, all-transaction-list POST, wallet-info GET,
  confirm-payout-list POST, pending-payout-list POST, withdraw-details POST, withdraw-request POST,
  commission-reportlist POST, activity-reportlist POST, user-join-reportlist POST, add-user-fund-list POST,
  transfer-funds POST, product-checkout POST, payment-methods GET, privacy-policy GET,
  product-increment-decrement POST, storekyc POST, kyc-list POST`
  .split(',')
  .map((row) => row.trim().split(' '));

test('the 39 endpoints: paths and verbs in table order', () => {
  expect(TABLE).toHaveLength(39);
  expect(endpoints.map((e) => [e.path, e.verb])).toEqual(TABLE);
  const pool = new URLPool();
  for (const e of endpoints) expect(pool[e.name]).toBe(e.path);
});

test('image addresses: origin, folder, then the name exactly as given', () => {
  setConfigForTests({ serverOrigin: 'https://members.example.com/', masterKey: 'k' });
  try {
    expect(productImage('a b%20.png')).toBe('https://members.example.com/public/assets/img/product/a b%20.png');
    expect(commonImage('slide1.jpg')).toBe('https://members.example.com/public/assets/img/common_images/slide1.jpg');
    expect(newsImage('n.png')).toBe('https://members.example.com/public/assets/img/thumb/newsimages/n.png');
    expect(new URLPool().productImage('p.png')).toBe('https://members.example.com/public/assets/img/product/p.png');
  } finally {
    setConfigForTests(null);
  }
});
