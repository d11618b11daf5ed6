/** The signature shown for a member who has written none, e.g. "抓好每一天，跑赢2024年". */
export function defaultSignature(year: number | string): string {
  return `抓好每一天，跑赢${year}年`
}

/** The member's own signature, or the default one for `year` when it is empty. */
export function signatureOf(describe: string | null | undefined, year: number | string): string {
  return describe ? describe : defaultSignature(year)
}
