// The App Store metadata that store.config.js hands to EAS Metadata. Addresses, the review contact and
// the review member come from the environment (docs/store/README.md); the review notes from
// docs/store/app-review-notes.txt.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Names are reported in this order when missing. A name added here only has to be non-empty; its
 * value reaches the metadata only if storeConfig also reads it.
 */
const REQUIRED = [
  'STORE_PRIVACY_POLICY_URL',
  'STORE_SUPPORT_URL',
  'REVIEW_CONTACT_FIRST_NAME',
  'REVIEW_CONTACT_LAST_NAME',
  'REVIEW_CONTACT_EMAIL',
  'REVIEW_CONTACT_PHONE',
  'REVIEW_DEMO_USER',
  'REVIEW_DEMO_PASSWORD',
];

/** The metadata for `env` (process.env); throws naming every missing or malformed setting. */
function storeConfig(env) {
  // An empty string counts as missing, just like an unset variable.
  const missing = REQUIRED.filter((name) => !env[name]);
  // Throwing here keeps the pattern below from testing an undefined value, which would be read as
  // the text "undefined".
  if (missing.length > 0) throw new Error(`store.config.js: set ${missing.join(', ')} (see docs/store/README.md)`);
  for (const name of ['STORE_PRIVACY_POLICY_URL', 'STORE_SUPPORT_URL']) {
    // After a lowercase https scheme the host needs at least one character; a path, query or
    // fragment may follow, but a space anywhere fails.
    if (!/^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/.test(env[name])) throw new Error(`store.config.js: ${name} must be an https address`);
  }
  // Resolved from this folder, so the working directory doesn't matter; an unreadable file throws.
  const notes = fs.readFileSync(path.join(__dirname, '..', 'docs/store/app-review-notes.txt'), 'utf8').trim();
  return {
    configVersion: 0,
    apple: {
      copyright: `${new Date().getFullYear()} Vantorel`,
      categories: ['BUSINESS', 'SHOPPING'],
      info: {
        'en-US': {
          title: 'Vantorel',
          subtitle: 'Your member account',
          description:
            'The member app of the Vantorel network: your dashboard, the shop and your orders, your wallet with its transactions, ' +
            'withdrawal requests and transfers to other members, your reports, KYC documents, profile and payout details.',
          keywords: ['member', 'network', 'wallet', 'shop', 'orders'],
          privacyPolicyUrl: env.STORE_PRIVACY_POLICY_URL,
          supportUrl: env.STORE_SUPPORT_URL,
        },
      },
      review: {
        firstName: env.REVIEW_CONTACT_FIRST_NAME,
        lastName: env.REVIEW_CONTACT_LAST_NAME,
        email: env.REVIEW_CONTACT_EMAIL,
        phone: env.REVIEW_CONTACT_PHONE,
        demoUsername: env.REVIEW_DEMO_USER,
        demoPassword: env.REVIEW_DEMO_PASSWORD,
        demoRequired: true,
        notes,
      },
    },
  };
}

// Requiring this module checks no settings and reads no notes; that waits for the call.
module.exports = { storeConfig, REQUIRED };
