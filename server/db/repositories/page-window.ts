/** The rows of one list page: how many, after how many. */
export interface PageWindow {
  readonly limit: number;
  readonly offset: number;
}
