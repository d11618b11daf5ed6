import { imageDomain } from '../service/env'

/** The image domain, available to every screen before any screen is created. */
export const domain = imageDomain

/** The index of the first element of `list` for which `predicate` holds, or -1. */
export function findIndex<T>(list: readonly T[], predicate: (item: T, index: number) => boolean): number {
  return list.findIndex(predicate)
}
