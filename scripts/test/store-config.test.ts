// The store submission settings: eas.json's submit profile and the App Store metadata take their ids,
// keys and addresses from the environment, and the documented variables are the ones read.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The cast describes just the parts of the result that these tests read.
 */
const { storeConfig, REQUIRED } = require('../store-config') as {
  storeConfig(env: Record<string, string | undefined>): { apple: { info: Record<string, { privacyPolicyUrl: string }>; review: { notes: string; demoUsername: string } } };
  REQUIRED: string[];
};
const storeDocs = fs.readFileSync(path.join(ROOT, 'docs/store/README.md'), 'utf8');

test('the submit profile reads every key from the environment, and the docs name each variable', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  const { android, ios } = eas.submit.production;
  // The only fields EAS evaluates ($NAME) in a submit profile.
  const placeholders = [android.serviceAccountKeyPath, ios.ascApiKeyPath, ios.ascApiKeyId, ios.ascApiKeyIssuerId];
  // A literal key or path in place of a $NAME fails the pattern. The docs must hold the name in
  // backticks without its dollar sign, hence the slice.
  for (const p of placeholders) {
    assert.match(p, /^\$[A-Z][A-Z0-9_]+$/);
    assert.ok(storeDocs.includes(`\`${p.slice(1)}\``), `${p} is documented`);
  }
  assert.equal(ios.metadataPath, './store.config.js');
  // The metadata path is relative to eas.json, which lies in the root folder.
  assert.ok(fs.existsSync(path.join(ROOT, ios.metadataPath)));
  // Only the closing backtick is required here, so a name also counts when other text precedes it
  // inside the same code span.
  for (const name of REQUIRED) assert.ok(storeDocs.includes(`${name}\``), `${name} is documented`);
});

test('the App Store metadata names what is missing, takes https addresses only and carries the review notes', () => {
  // Each value carries the name of its variable, so a field filled from the wrong one shows:
  // demoUsername must be value-REVIEW_DEMO_USER. The two addresses are then replaced, since a
  // value such as value-STORE_SUPPORT_URL is no https address.
  const env = Object.fromEntries(REQUIRED.map((n) => [n, `value-${n}`]));
  Object.assign(env, { STORE_PRIVACY_POLICY_URL: 'https://members.example.com/privacy', STORE_SUPPORT_URL: 'https://members.example.com/support' });
  const config = storeConfig(env);
  assert.equal(config.apple.info['en-US'].privacyPolicyUrl, 'https://members.example.com/privacy');
  assert.equal(config.apple.review.demoUsername, 'value-REVIEW_DEMO_USER');
  assert.ok(config.apple.review.notes.includes('Delete account'));
  assert.ok(config.apple.review.notes.length < 4000, 'App Store Connect takes at most 4,000 characters');

  // An undefined and an empty variable both count as missing, and a single error names them
  // together, so they can be set in one go.
  assert.throws(() => storeConfig({ ...env, REVIEW_DEMO_PASSWORD: undefined, STORE_SUPPORT_URL: '' }), /set STORE_SUPPORT_URL, REVIEW_DEMO_PASSWORD/);
  // Everything else is valid here, so the http scheme alone must cause the error.
  assert.throws(() => storeConfig({ ...env, STORE_PRIVACY_POLICY_URL: 'http://members.example.com/privacy' }), /STORE_PRIVACY_POLICY_URL must be an https address/);
});
