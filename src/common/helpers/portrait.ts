import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the phone in portrait (app.json keeps native builds portrait anyway). */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
