// The requests beside the platform's contract (the team tree, the wallet's
// months): offered only where the server answers them. One GET "extras" per
// run of the app, sent the first time a screen asks, never with
// EXPO_PUBLIC_EXTRAS=off; any answer but a well-formed status 200 (a server
// without it answers HTTP 404) leaves them all off, without a message.
import { useSyncExternalStore } from 'react';
import { config } from '../config';
import { APIRepository } from '../../repository/api_repository';
import { bool, int, model, object, text, withDefault } from '../models/decode';

export const ExtrasModel = model('ExtrasModel', {
  status: int,
  success: withDefault(bool, false),
  message: withDefault(text, ''),
  data: object({
    team_tree: withDefault(bool, false),
    team_search: withDefault(bool, false),
    wallet_months: withDefault(bool, false),
  }),
});

export interface Extras {
  teamTree: boolean;
  teamSearch: boolean;
  walletMonths: boolean;
}

export const NO_EXTRAS: Extras = { teamTree: false, teamSearch: false, walletMonths: false };

class ExtrasRepository extends APIRepository {
  protected readonly tag = '[ExtrasRepository]';
  async probe(): Promise<Extras> {
    const r = await this.call('probe', 'extras', (api) => api.get(), ExtrasModel);
    if (r.type !== 'success' || r.data.status !== 200) return NO_EXTRAS;
    const d = r.data.data;
    return { teamTree: d.team_tree, teamSearch: d.team_tree && d.team_search, walletMonths: d.wallet_months };
  }
}

let known: Extras | null = null;
let asking: Promise<Extras> | null = null;
const listeners = new Set<() => void>();

/** What the server answers beside the contract; asks it once a run, whatever the answer. */
export function loadExtras(): Promise<Extras> {
  if (known !== null) return Promise.resolve(known);
  if (!config.extras) {
    known = NO_EXTRAS;
    return Promise.resolve(known);
  }
  asking ??= new ExtrasRepository().probe().then((e) => {
    asking = null;
    known = e;
    listeners.forEach((l) => l());
    return e;
  });
  return asking;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The extras as known now (none until the probe has answered); asks on first use. */
export function useExtras(): Extras {
  const value = useSyncExternalStore(subscribe, () => known ?? NO_EXTRAS, () => known ?? NO_EXTRAS);
  if (known === null) void loadExtras();
  return value;
}

/** Forgets the answer (tests). */
export function resetExtrasForTests(): void {
  known = null;
  asking = null;
}
