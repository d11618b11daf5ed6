import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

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

// Vant's icon stylesheet carries its icon font inline (about 25 KB gzip) and names a third-party
// host as a fallback. The font becomes a file of its own, which the browser fetches only when an
// icon is first drawn, and the remote fallback goes.
function vantIconFontFile(): Plugin {
  const cacheDir = path.resolve('node_modules/.cache/hestavel')
  return {
    name: 'hestavel-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)/.exec(code)
      if (!inline) return null
      fs.mkdirSync(cacheDir, { recursive: true })
      const file = path.join(cacheDir, 'vant-icon.woff2')
      fs.writeFileSync(file, Buffer.from(inline[1], 'base64'))
      const relative = path.relative(path.dirname(id), file).split(path.sep).join('/')
      const src = /src:\s*url\(data:font\/woff2[^)]*\)[^;}]*/.exec(code)
      if (!src) return null
      return { code: code.replace(src[0], `src:url(${relative}) format("woff2")`), map: null }
    },
  }
}

// Every text file of the build is written beside itself brotli- and gzip-compressed, at the highest
// levels, so the service sends the smallest form the browser accepts without compressing per request.
function preCompressed(): Plugin {
  const compressible = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/
  return {
    name: 'hestavel-pre-compressed',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist'
      for (const name of Object.keys(bundle)) {
        if (!compressible.test(name)) continue
        const file = path.join(outDir, name)
        const source = fs.readFileSync(file)
        if (source.length < 512) continue
        const brotli = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length }
        fs.writeFileSync(`${file}.br`, brotliCompressSync(source, { params: brotli }))
        fs.writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }))
      }
    },
  }
}

export default defineConfig({
  plugins: [
    // Pictures named by absolute path live in public/ and are served as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    regularFontFamily(),
    vantIconFontFile(),
    preCompressed(),
  ],
  build: {
    target: 'es2020',
    // Font files stay separate so the browser fetches only the unicode ranges and faces a screen uses.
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
