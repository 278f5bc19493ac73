import React from 'react';

import { RecordDropdown } from '../../../widgets/CustomDropdown';

/** A country or state record: "name" or "state_name" is its display name. */
type Place = { name?: string; state_name?: string };

/** The drop-down of countries and states: entries by display name at size 17. */
export function defaultDropdownCountry<T extends Place>(props: {
  value: T | null;
  hint: string;
  items: readonly T[];
  onChange: (item: T) => void;
}) {
  return (
    <RecordDropdown
      value={props.value}
      hint={props.hint}
      items={props.items}
      labelOf={(p) => p.name ?? p.state_name ?? ''}
      onChange={props.onChange}
      itemFontSize={17}
    />
  );
}
