/*
 * Drives requestAppPermission through its platform and API-level branches with the native
 * permission calls replaced by spies. A test first fixes the platform, then the answer a spy
 * gives, and checks both the returned boolean and which calls were made. The spies are shared
 * variables, rebuilt before each test with refusing defaults, so a test states only the answer it
 * depends on.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { CustomAlert, CustomPermissionType } from '../../widgets/CustomAlert';
import { requestAppPermission } from './permissions';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const STORAGE = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
const PHOTOS = PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES;

let denial: jest.SpyInstance;
let check: jest.SpyInstance;
let request: jest.SpyInstance;
let requestMultiple: jest.SpyInstance;

/**
 * Both values must be in place before the call under test, which reads them while it runs: 32
 * stays below the threshold of 33 and takes the single storage request, 33 reaches it and takes
 * requestMultiple.
 */
function onAndroid(level: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

beforeEach(() => {
  denial = jest.spyOn(CustomAlert, 'permissionDenialAlert').mockReturnValue(1);
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(DENIED);
  // An empty status table would count as granted, since the loop over it meets no refusal; the API
  // 33 tests therefore supply their own.
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as never);
});
// This also puts back the replaced Platform.OS, so one test's platform does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('Android 12 (API 32): the storage permission', () => {
  test('already granted: no prompt', async () => {
    onAndroid(32);
    check.mockResolvedValue(true);
    expect(await requestAppPermission()).toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  test.each([
    [GRANTED, true, false],
    [DENIED, false, false],
    [NEVER_ASK_AGAIN, false, true],
  ])('prompt answered %s → %s (denial dialog: %s)', async (answer, allowed, dialog) => {
    onAndroid(32);
    // The check keeps its default of false here, so the flow goes on to the prompt.
    request.mockResolvedValue(answer);
    expect(await requestAppPermission()).toBe(allowed);
    expect(request).toHaveBeenCalledWith(STORAGE);
    if (dialog) expect(denial).toHaveBeenCalledWith(CustomPermissionType.STORAGE);
    else expect(denial).not.toHaveBeenCalled();
  });
});

describe('Android 13 (API 33): the photos permission', () => {
  test.each([
    [GRANTED, true, false],
    [DENIED, false, false],
    [NEVER_ASK_AGAIN, false, true],
  ])('photos %s → %s (denial dialog: %s)', async (answer, allowed, dialog) => {
    onAndroid(33);
    requestMultiple.mockResolvedValue({ [PHOTOS]: answer });
    expect(await requestAppPermission()).toBe(allowed);
    expect(requestMultiple).toHaveBeenCalledWith([PHOTOS]);
    expect(check).not.toHaveBeenCalled();
    // A permanent refusal of photos opens the same STORAGE dialog as the older permission.
    if (dialog) expect(denial).toHaveBeenCalledWith(CustomPermissionType.STORAGE);
    else expect(denial).not.toHaveBeenCalled();
  });
});

test.each(['ios', 'web'] as const)('on %s the picker opens without asking', async (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(await requestAppPermission()).toBe(true);
  expect(request).not.toHaveBeenCalled();
  expect(requestMultiple).not.toHaveBeenCalled();
});
