import type { Binding } from '../core/Binding';

/**
 * The root's binding: every controller belongs to a route and the session is a module of its
 * own (`common/session`), so it registers nothing.
 */
export class AppBinding implements Binding {
  dependencies(): void {}
}
