import { _print } from '../general';

type Logout = () => Promise<void>;

let current: Logout | null = null;

/**
 * The member's session for screens of other features (the drawer's "Logout"): the session's
 * controller provides its logout here while it lives.
 */
export const session = {
  /** Returns the withdrawal, for the provider's `onClose`. */
  provideLogout(logout: Logout): () => void {
    current = logout;
    return () => {
      if (current === logout) current = null;
    };
  },
  logout(): Promise<void> {
    if (current) return current();
    _print('session: logout asked with no session controller');
    return Promise.resolve();
  },
};
