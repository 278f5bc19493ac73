import React, { useEffect } from 'react';

import { LocalStorage } from '../../../common/helpers/local_storage';
import { whenIdle } from '../../../core/frame';
import { Screen } from '../../../core/Screen';
import { prefetchFeaturePages } from '../../../routes/pageParts';
import { SplashImage } from './SplashImage';

/** The start-up screen: the splash image, fitted into a (width / 1.5) x 200 box, centred. */
export function ScreenSplash() {
  // A stored session goes to the dashboard after the splash: fetch its code meanwhile.
  useEffect(() => (LocalStorage.getToken() !== '' ? whenIdle(prefetchFeaturePages) : undefined), []);
  return (
    <Screen heading="Vantorel">
      <SplashImage />
    </Screen>
  );
}
