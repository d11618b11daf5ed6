/**
 * Mainland mobile numbers: exactly 11 digits whose first three are an assigned prefix (130-139, 140,
 * 141, 144-149, 150-153, 155-159, 162, 165-167, 170-178, 180-189, 190-193, 195-199). No spaces,
 * signs or separators.
 */
const MOBILE_NUMBER = /^(?:13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text)
}
