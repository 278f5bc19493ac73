import { schemeRelative } from '../../common/config';

/**
 * A document or picture address sent without its scheme: "https:" in front ("//host/path"
 * becomes "https://host/path"; http only against a local http development server).
 */
export function completeAddress(address: string): string {
  return address.startsWith('//') ? schemeRelative(address) : `https:${address}`;
}
