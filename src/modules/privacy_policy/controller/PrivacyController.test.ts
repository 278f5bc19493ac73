/*
 * Checks how the controller picks a page from the server's list and how the model reads and writes
 * that list. The repository request is replaced by one that never finishes, so the tests pass
 * pages to `getData` by hand and look at `content`. Each controller is registered under a
 * "/privacy" route that carries the argument to test.
 */
import { Get, withHostRoute } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { PrivacyPolicyModel } from '../models/PrivacyPolicyModel';
import { PrivacyController } from './PrivacyController';
import { PrivacyRepository } from '../repository/PrivacyRepository';

// A promise that never settles: the load begun by `onInit` stays pending and cannot touch
// `content` while a test runs.
jest.spyOn(PrivacyRepository.prototype, 'getPrivacyPolicy').mockReturnValue(new Promise(() => {}));
// Returning the promise makes Jest wait for the frame before the next test starts.
afterEach(() => {
  Get.deleteAll();
  return frameDone();
});

/**
 * The controller has to be put inside the host route, because its `onInit` reads the argument from
 * there.
 */
function open(arg?: unknown): PrivacyController {
  Get.deleteAll();
  return withHostRoute({ key: 'privacy-1', name: '/privacy', arg }, () => Get.put(PrivacyController, new PrivacyController()));
}

const page = (type: string, html: string) => ({ type, contents: { msg_type: html } });

// Five pages, of which two match 'privacy_policy' exactly; the differing capitals and the trailing
// space must not match, though the latter comes last.
test.each([
  ['true', true, '<p>privacy 2</p>'],
  ['false', false, '<p>terms</p>'],
  ['none', undefined, '<p>privacy 2</p>'],
])('argument %s: the page of its type, the last match winning, letter case exact', (_, arg, expected) => {
  const c = open(arg);
  c.getData([
    page('privacy_policy', '<p>privacy 1</p>'),
    page('terms_condition', '<p>terms</p>'),
    page('Privacy_Policy', '<p>wrong case</p>'),
    page('privacy_policy', '<p>privacy 2</p>'),
    page('privacy_policy ', '<p>trailing space</p>'),
  ]);
  expect(c.content).toBe(expected);
});

test('no page of the wanted type leaves the content empty', () => {
  const c = open(false);
  c.getData([page('privacy_policy', '<p>x</p>'), page('TERMS_CONDITION', '<p>y</p>')]);
  expect(c.content).toBe('');
});

test('the model: absent or null data is an empty list; a page without its HTML fails; written back in order', () => {
  for (const data of [undefined, null]) {
    expect(PrivacyPolicyModel.fromJson({ status: 200, success: true, message: '', data }).data).toEqual([]);
  }
  expect(() => PrivacyPolicyModel.fromJson({ status: 200, success: true, message: '', data: [{ type: 'x', contents: {} }] })).toThrow(
    /data\.0\.contents\.msg_type/,
  );
  // The keys are given in reverse here, so the text compared below proves that the output order
  // comes from the model and not from the input.
  const m = PrivacyPolicyModel.fromJson({ data: [{ contents: { msg_type: 'h' }, type: 't' }], message: 'm', success: true, status: 200 });
  expect(JSON.stringify(PrivacyPolicyModel.toJson(m))).toBe(
    '{"status":200,"success":true,"message":"m","data":[{"type":"t","contents":{"msg_type":"h"}}]}',
  );
});
