/*
 * Starts the console: installs the router, then mounts App on #app.
 */
import { createApp } from 'vue'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import App from './App.vue'
import { router } from './router'
import './console.css'

createApp(App).use(router).mount('#app')
