import { createApp } from 'vue'
import App from './app/App.vue'
import { applyModes } from './app/modes'
import { ENTRY_SCREEN, isRegistered } from './app/registry'
import { installNavigator, relaunch } from './platform/nav'
import { startTarget } from './platform/navigation'
import { launchArguments } from './platform/runtime'
import { catchStrayErrors, onAppShow } from './platform/window'
import './styles/base.css'
import './styles/modes.css'

catchStrayErrors()
applyModes()
installNavigator(isRegistered)

const app = createApp(App)
// An error inside one screen is logged and leaves the app and the other screens working.
app.config.errorHandler = (error, _instance, info) => console.error(`error in ${info}`, error)

// A hash that names a screen opens that screen alone; otherwise the entry screen.
relaunch(startTarget() || `/${ENTRY_SCREEN}`)
app.mount('#app')

onAppShow(() => console.debug('launch arguments', launchArguments()))

// The text face loads after the first screen is drawn, so it never blocks it.
void import('./styles/fonts')
