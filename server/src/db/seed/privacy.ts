// Seed step: the privacy policy and the terms and conditions (HTML).
import type { SeedStep } from './types';

/**
 * Holds two fixed HTML texts and inserts each as a row of info_pages, both stamped with the moment
 * of the seed run. The texts are stored exactly as written, with nothing filled in or escaped, so
 * they must be valid HTML here.
 */
const PRIVACY = `<h2>Privacy Policy</h2>
<p>Vantorel respects your privacy. This policy explains what we collect when you use the member app and how we use it.</p>
<h3>What we collect</h3>
<ul>
  <li>Your account details: user name, e-mail address, name, address and phone number.</li>
  <li>Your payout details: bank account, PayPal e-mail and wallet address.</li>
  <li>The KYC documents you upload to prove your identity, address and income.</li>
</ul>
<h3>How we use it</h3>
<p>We use your data to run your account, pay your commissions, verify your identity and meet our legal duties. We never sell your data.</p>
<h3>Your rights</h3>
<p>You may ask for a copy of your data or for its correction at any time by writing to <a href="mailto:privacy@vantorel.test">privacy@vantorel.test</a>.</p>`;

const TERMS = `<h2>Terms &amp; Conditions</h2>
<p>By registering as a member you agree to these terms.</p>
<ol>
  <li>You are at least 18 years old and the details you give are true.</li>
  <li>Commissions are paid on the volume of confirmed orders only, as the compensation plan describes.</li>
  <li>You keep your password secret; changes to your account are confirmed with it.</li>
  <li>Withdrawals are paid to the payout details saved in your account once your KYC documents are approved.</li>
</ol>
<p><strong>Vantorel</strong> may change these terms; members are told of every change.</p>`;

/**
 * Ignores the configuration: the product name and contact address are literal text in the pages
 * and have to be edited there.
 */
export const privacyStep: SeedStep = {
  name: 'privacy',
  async run(db, _config, now) {
    const insert = db.prepare('INSERT INTO info_pages (type, html, updated_at) VALUES (?, ?, ?)');
    // The type string is the only column that tells the two rows apart, so it must stay in step
    // with whatever reads the page.
    await insert.run('privacy_policy', PRIVACY, now.toISOString());
    await insert.run('terms_condition', TERMS, now.toISOString());
  },
};
