/** Picture heights of the sample cards for a screen width `w`, cut to whole numbers. */
export interface SampleSizes {
  thumH: number
  mouldImgH: number
}

/** Policy and notices: 16:9 pictures. */
export function wideSizes(w: number): SampleSizes {
  return { thumH: Math.trunc(((9 * w) / 16) * 0.3 - 5), mouldImgH: Math.trunc((9 * w) / 16 - 20) }
}

/** Typical cases and the rural screen: the taller 77:116 small pictures. */
export function tallSizes(w: number): SampleSizes {
  return { thumH: Math.trunc(((77 * w) / 116) * 0.3 - 5), mouldImgH: Math.trunc((198 * w) / 350 - 20) }
}
