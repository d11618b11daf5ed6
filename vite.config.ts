import { defineConfig, type Plugin } from 'vite'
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

export default defineConfig({
  plugins: [
    // Pictures named by absolute path live in public/ and are served as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }), regularFontFamily(), pwa()],
  build: {
    target: 'es2020',
    // Font slices stay separate files so the browser fetches only the unicode ranges a screen uses.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') || file.endsWith('.woff') ? false : undefined),
  },
  optimizeDeps: { include: ['vant', 'vant/es', 'dayjs', 'dompurify'] },
  server: {
    port: 5173,
    proxy: {
      '/v1': 'http://127.0.0.1:8072',
      '/storage': 'http://127.0.0.1:8072',
      '/images': 'http://127.0.0.1:8072',
      '/admin': 'http://127.0.0.1:8072',
      '/appresource': 'http://127.0.0.1:8072',
    },
  },
})
