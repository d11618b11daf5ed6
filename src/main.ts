import { createApp, watch } from 'vue'
import App from './app/App.vue'
import { applyModes, lowDataMode, lowDataState } from './app/modes'
import { ENTRY_SCREEN, HOME, isRegistered } from './app/registry'
import { claimEarlyCalls, releaseEarlyVideo } from './platform/earlyCalls'
import { afterFirstScreen, armFirstScreenFallback } from './platform/firstScreen'
import { installNavigator, navigator, relaunch } from './platform/nav'
import { startTarget } from './platform/navigation'
import { fullWorkerOnceDataFlows, LITE_WORKER, registerWorker } from './platform/worker'
import { launchArguments } from './platform/runtime'
import { catchStrayErrors, onAppShow } from './platform/window'
import './styles/base.css'
import './styles/modes.css'

catchStrayErrors()
claimEarlyCalls()
applyModes()
installNavigator(isRegistered, undefined, HOME)

const app = createApp(App)
// An error inside one screen is logged and leaves the app and the other screens working.
app.config.errorHandler = (error, _instance, info) => console.error(`error in ${info}`, error)

// A hash that names a screen opens that screen alone; otherwise the entry screen.
relaunch(startTarget() || `/${ENTRY_SCREEN}`)
// Drawn in a task of its own after the bundle has run, so neither blocks the main thread for long.
setTimeout(() => app.mount('#app'), 0)

onAppShow(() => console.debug('launch arguments', launchArguments()))

// The text face loads once the first screen is complete, pictures included, so it never competes
// with it; the entrance video is not that screen. Saving data, the system's own face is kept.
afterFirstScreen(() => {
  if (!lowDataMode()) void import('./styles/fonts')
})
// The offline worker and its precache wait for the first screen too; development serves no worker.
// Saving data, the lite worker keeps only what the member opens.
if (import.meta.env.PROD) {
  afterFirstScreen(() => registerWorker(lowDataMode() ? LITE_WORKER : undefined))
  watch(lowDataState, (on) => {
    if (!on) void fullWorkerOnceDataFlows()
  })
}
const stack = navigator().stack
const stopWatching = watch(
  () => stack[stack.length - 1]?.path,
  (path) => {
    if (!path || path === ENTRY_SCREEN) return
    // An entrance video the page started for a welcome screen that is not there goes.
    releaseEarlyVideo()
    armFirstScreenFallback()
    queueMicrotask(() => stopWatching())
  },
  { immediate: true },
)
