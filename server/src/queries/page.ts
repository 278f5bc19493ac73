/** A window of a list: at most `limit` rows, after the first `offset`. */
export interface Page {
  limit: number;
  offset: number;
}
