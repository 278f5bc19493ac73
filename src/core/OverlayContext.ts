import { createContext } from 'react';

/** True while a dialog is open over the app: the screens' content is out of reach (web). */
export const OverlayOpen = createContext(false);
