/**
 * Pictures shown so far in this visit (on the first screen or after a tap), by address. A long list
 * draws its rows again as the member scrolls back, and a picture already fetched does not wait for a
 * second tap.
 */
export const releasedPictures = new Set<string>()
