/**
 * True when the app may read the file the member picks. The system document picker (Android's
 * ACTION_OPEN_DOCUMENT at every API level, iOS's document browser, the browser's file input) hands
 * the app only the chosen file, so no platform needs a storage or media permission and nothing is
 * asked. The release build blocks READ_EXTERNAL_STORAGE and READ_MEDIA_IMAGES (`npm run check:native`).
 */
export async function requestAppPermission(): Promise<boolean> {
  return true;
}
