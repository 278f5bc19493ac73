import type { Binding } from '../core/Binding';

/** The root's binding: every controller belongs to a route, so it registers nothing. */
export class AppBinding implements Binding {
  dependencies(): void {}
}
