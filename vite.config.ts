import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { pwa } from './pwa.config.ts'

// The app registers its one text face under the family name "regular"; the font package names it
// "Noto Serif SC", so its stylesheet is rewritten on the way in.
function regularFontFamily(): Plugin {
  return {
    name: 'hestavel-regular-font',
    transform(code, id) {
      if (!id.includes('@fontsource/noto-serif-sc') || !id.endsWith('.css')) return null
      return { code: code.replace(/font-family:\s*'Noto Serif SC'/g, "font-family: 'regular'"), map: null }
    },
  }
}

// The controls kit's icon font is embedded in its stylesheet; the stylesheet also names a copy on a
// foreign CDN as a fallback, which the app must not fetch (and its content policy refuses), so the
// fallback is dropped.
function embeddedIconFont(): Plugin {
  return {
    name: 'hestavel-embedded-icon-font',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('at.alicdn.com')) return null
      return { code: code.replace(/,\s*url\((["']?)(https?:)?\/\/at\.alicdn\.com\/[^)]*\1\)\s*format\([^)]*\)/g, ''), map: null }
    },
  }
}

// The VITE_* settings a build was made with, kept beside it (a dot file, so it is never served):
// the start command rebuilds when they differ from its own.
function recordSettings(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'hestavel-record-settings',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      const vars = Object.fromEntries(Object.entries(config.env).filter(([name, value]) => name.startsWith('VITE_') && value !== ''))
      const settings = { ...vars, VITE_APP_ENV: vars.VITE_APP_ENV ?? 'local' }
      writeFileSync(resolve(config.root, config.build.outDir, '.build-env.json'), JSON.stringify(settings, null, 2) + '\n')
    },
  }
}

// `npm run dev` proxies to the reference service on the port it listens on.
const servicePort = process.env.HESTAVEL_PORT?.trim() || '8072'
const service = `http://127.0.0.1:${servicePort}`

export default defineConfig({
  plugins: [
    // Pictures named by absolute path live in public/ and are served as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }), regularFontFamily(), embeddedIconFont(), recordSettings(), pwa()],
  build: {
    target: 'es2020',
    // Font slices stay separate files so the browser fetches only the unicode ranges a screen uses.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') || file.endsWith('.woff') ? false : undefined),
  },
  optimizeDeps: { include: ['vant', 'vant/es', 'dayjs', 'dompurify'] },
  server: {
    port: 5173,
    proxy: {
      '/v1': service,
      '/storage': service,
      '/images': service,
      '/admin': service,
      '/appresource': service,
      '/portal': service,
    },
  },
})
