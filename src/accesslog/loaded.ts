/** A loaded page; `serial` tells one load's list from the next, so expanded tiles collapse. */
export interface Loaded<P> {
  page: P;
  serial: number;
}
