/*
 * Runs the permission request as Android below, at and above API 33, as iOS and as the web, and
 * checks that it answers true without asking the system or showing the denial alert.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { CustomAlert } from '../../widgets/CustomAlert';
import { requestAppPermission } from './permissions';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', 32],
  ['android', 33],
  ['android', 36],
  ['ios', 0],
  ['web', 0],
] as const)('on %s (API %s) the document picker opens without a prompt', async (os, level) => {
  jest.replaceProperty(Platform, 'OS', os);
  // `Version` is read through a getter, so the getter is mocked rather than the value replaced.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  const check = jest.spyOn(PermissionsAndroid, 'check');
  const request = jest.spyOn(PermissionsAndroid, 'request');
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  const denial = jest.spyOn(CustomAlert, 'permissionDenialAlert');
  expect(await requestAppPermission()).toBe(true);
  for (const spy of [check, request, requestMultiple, denial]) expect(spy).not.toHaveBeenCalled();
});
