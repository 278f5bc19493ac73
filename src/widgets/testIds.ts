/**
 * Test ids of the form controls, derived from their label unless a `testID` is given:
 * the label lower-cased, each run of other characters than a-z and 0-9 turned into "-",
 * with no "-" at either end. "Password " → "input-password", "Email/Username" →
 * "input-email-username", "Country" drop-down → "dropdown-country" (items
 * "dropdown-country-item-0", ...), "Save" button → "button-save".
 */
export function slug(label: string): string {
  return label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export const inputTestId = (label: string) => `input-${slug(label)}`;
export const dropdownTestId = (label: string) => `dropdown-${slug(label)}`;
export const buttonTestId = (label: string) => `button-${slug(label)}`;
