import { Navigator, browserHistory, listenToBrowserBack, type HistoryAdapter } from './navigation'
import { actingScreenOpen, scopeToNavigator } from './screenScope'

let current: Navigator | null = null

/** Creates the app's one navigator. Tests pass their own history adapter. `home`: see `Navigator`. */
export function installNavigator(isRegistered: (path: string) => boolean, history?: HistoryAdapter, home?: string): Navigator {
  current = new Navigator(isRegistered, history ?? browserHistory(), home)
  scopeToNavigator(current)
  if (!history) listenToBrowserBack(current)
  return current
}

export function navigator(): Navigator {
  if (!current) throw new Error('navigator used before the app started')
  return current
}

/** Pushes the target screen on top of the current one. */
export const open = (target: string): void => {
  if (actingScreenOpen()) navigator().open(target)
}
/** Replaces the current screen by the target. */
export const redirect = (target: string): void => {
  if (actingScreenOpen()) navigator().redirect(target)
}
/** Closes every screen and opens the target as the only one. */
export const relaunch = (target: string): void => {
  if (actingScreenOpen()) navigator().relaunch(target)
}
/** Closes `count` screens (1 unless given). */
export const goBack = (count = 1): void => {
  if (actingScreenOpen()) navigator().goBack(count)
}
