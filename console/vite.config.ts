import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

// The operator console: a second entry beside the app, built on its own into dist-console/ (so the
// app's dist/ and its bundle never see it) and served by the reference service at /console/.
const root = fileURLToPath(new URL('.', import.meta.url))
const servicePort = process.env.HESTAVEL_PORT?.trim() || '8072'
const service = `http://127.0.0.1:${servicePort}`

export default defineConfig({
  root,
  base: '/console/',
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false })],
  build: {
    outDir: fileURLToPath(new URL('../dist-console', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
  // `npm run console:dev`: the console with hot reload, its calls and the media proxied to a running service.
  server: {
    port: 5174,
    proxy: { '/console-api': service, '/storage': service, '/images': service },
  },
})
