// The icon fonts the app draws with, hidden from assistive technology: an icon's glyph is a private-use
// character that a screen reader would read out, or that would end up in a control's name. A control
// says what it does in words (its text or its label). Import icons from here, not from
// @expo/vector-icons or common/icons (the sets with only the glyphs the app names; the lint rule says so).
import RawMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';

import { FontAwesome5 as RawFontAwesome5 } from '../common/icons/FontAwesome5';
import { MaterialIcons as RawMaterialIcons } from '../common/icons/MaterialIcons';

/** The icon component with `aria-hidden` set; its statics (font, glyph map, ...) are the original's. */
function hidden<C extends object>(Icon: C, name: string): C {
  const Draw = Icon as unknown as React.ComponentType<Record<string, unknown>>;
  // A function of its own prototype: React must not take it for the class it inherits statics from.
  function Hidden(props: Record<string, unknown>) {
    return <Draw aria-hidden {...props} />;
  }
  Hidden.displayName = name;
  Object.setPrototypeOf(Hidden, Icon);
  return Hidden as unknown as C;
}

export const FontAwesome5 = hidden(RawFontAwesome5, 'FontAwesome5');
export const MaterialIcons = hidden(RawMaterialIcons, 'MaterialIcons');
export const MaterialCommunityIcons = hidden(RawMaterialCommunityIcons, 'MaterialCommunityIcons');
