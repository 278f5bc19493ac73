import { FontAwesome5, MaterialIcons } from './icons';
import React from 'react';

import type { TileIcon } from './CustomListTile';

/** The row icons of the settings, About and KYC lists, drawn at the size and colour the row gives. */
export const tileIcon = {
  /** Font Awesome solid. */
  fas(name: string): TileIcon {
    return function Glyph(p) {
      return <FontAwesome5 name={name} solid {...p} />;
    };
  },
  /** Font Awesome regular. */
  far(name: string): TileIcon {
    return function Glyph(p) {
      return <FontAwesome5 name={name} {...p} />;
    };
  },
  /** Material Icons. */
  mi(name: React.ComponentProps<typeof MaterialIcons>['name']): TileIcon {
    return function Glyph(p) {
      return <MaterialIcons name={name} {...p} />;
    };
  },
};
