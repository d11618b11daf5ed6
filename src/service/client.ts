/*
 * Builds the app's request layer on first use and hands the same instance to later callers, so
 * that calls from different modules share one token renewal and its waiting queue.
 */
import { earlyOrSend } from '../platform/earlyCalls'
import { toast } from '../platform/messages'
import { isOnline } from '../platform/network'
import { redirect, relaunch } from '../platform/nav'
import { showingSavedState } from '../platform/savedContent'
import { actingScreen, deliverTo, isScreenOpen } from '../platform/screenScope'
import { apiUrl } from './env'
import { createRequestLayer, type RequestLayer } from './request'
import { session } from './session'

let layer: RequestLayer | null = null

/** The request layer that serves the whole app. */
export function requestLayer(): RequestLayer {
  layer ??= createRequestLayer({
    apiUrl,
    // The first screen's calls may already have been started by the page itself.
    transport: { request: (req) => earlyOrSend(req) },
    getToken: () => session().getToken(),
    setToken: (token) => session().setToken(token),
    relaunch,
    redirect,
    toast: (text) => toast({ title: text, icon: 'none', duration: 5000 }),
    // The acting screen is looked up once per call, when it starts, so `open` and `deliver` keep
    // judging that screen even if another is acting when the answer comes.
    scope: () => {
      const owner = actingScreen()
      return { open: () => isScreenOpen(owner), deliver: (outcome) => deliverTo(owner, outcome) }
    },
    isOffline: () => !isOnline(),
    showingSaved: () => showingSavedState.value,
  })
  return layer
}
