/** Registers a route's controllers; run once by the route's host before its screen renders. */
export interface Binding {
  dependencies(): void;
}
