import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { CustomAlert, CustomPermissionType } from '../../widgets/CustomAlert';

/** Android 13 (API 33) replaced the storage permission with per-media permissions. */
const ANDROID_13 = 33;

// PermissionsAndroid is undefined on the web: read its tables only when Android asks.
const P = (PermissionsAndroid?.PERMISSIONS ?? {}) as typeof PermissionsAndroid.PERMISSIONS;
const R = (PermissionsAndroid?.RESULTS ?? {}) as typeof PermissionsAndroid.RESULTS;

/** True when the app may read the member's files. Only Android asks; iOS and the web pick directly. */
export async function requestAppPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  return _requestPermissionForANDROID();
}

function apiLevel(): number {
  const v = Platform.Version;
  return typeof v === 'number' ? v : Number.parseInt(String(v), 10) || 0;
}

export async function _requestPermissionForANDROID(): Promise<boolean> {
  if (apiLevel() >= ANDROID_13) {
    const statuses = await PermissionsAndroid.requestMultiple(_getAndroid13Permission());
    let allGranted = true;
    for (const [permission, status] of Object.entries(statuses)) {
      if (status === R.GRANTED) continue;
      if (status === R.NEVER_ASK_AGAIN) {
        _showDenialStatus(permission as Permission);
        return false;
      }
      allGranted = false;
    }
    return allGranted;
  }
  const storage = P.READ_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(storage)) return true;
  const status = await PermissionsAndroid.request(storage);
  if (status === R.GRANTED) return true;
  if (status === R.NEVER_ASK_AGAIN) _showDenialStatus(storage);
  return false;
}

/** What Android 13 and later ask for: the photos permission alone. */
export function _getAndroid13Permission(): Permission[] {
  return [P.READ_MEDIA_IMAGES];
}

/** The denial dialog of a permanently refused permission (none for one the app does not explain). */
export function _showDenialStatus(permission: Permission): void {
  switch (permission) {
    case P.READ_EXTERNAL_STORAGE:
    case P.READ_MEDIA_IMAGES:
      CustomAlert.permissionDenialAlert(CustomPermissionType.STORAGE);
      break;
    case P.CAMERA:
      CustomAlert.permissionDenialAlert(CustomPermissionType.CAMERA);
      break;
    default:
      break;
  }
}
