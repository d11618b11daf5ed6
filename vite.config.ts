import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { liteWorker, pwa } from './pwa.config.ts'

// The app registers its one text face under the family name "regular"; the font package names it
// "Noto Serif SC", so its stylesheet is rewritten on the way in (also when taken in as text).
function regularFontFamily(): Plugin {
  return {
    name: 'hestavel-regular-font',
    transform(code, id) {
      if (!id.includes('@fontsource/noto-serif-sc') || !id.split('?')[0].endsWith('.css')) return null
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
      fs.writeFileSync(path.resolve(config.root, config.build.outDir, '.build-env.json'), JSON.stringify(settings, null, 2) + '\n')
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

// The first screen's service calls (and, on the entrance, its video) start from the page itself,
// before the entry bundle has arrived rather than after it: a small classic script inline in the
// page, so it runs as the page is read, not one round trip later. The service's content policy
// allows it by its hash. Only when the service shares the page's origin, as it does for the local
// setting; elsewhere the app asks for itself.
function earlyCalls(): Plugin {
  let source = ''
  let base = '/'
  let root = ''
  return {
    name: 'hestavel-early-calls',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
      const env = config.env.VITE_APP_ENV || 'local'
      if (env === 'online-prod' || env === 'native') return
      const origin = (config.env.VITE_LOCAL_ORIGIN || '').replace(/\/$/, '')
      const script = fs.readFileSync(path.resolve(config.root, 'src/platform/early-calls.js'), 'utf8')
      // Comment lines are for the reader of the source, not for the wire.
      source = script.replace(/^\/\*[^\n]*\*\/\n/, '').replace(/^\s*\/\/.*\n/gm, '').replace('__HESTAVEL_API_BASE__', `${origin}/v1`)
    },
    transformIndexHtml: {
      // After the build has named its files, so each screen's files are known.
      order: 'post',
      handler(html, context) {
        const script = source
          ? source.replace('__HESTAVEL_SCREEN_FILES__', JSON.stringify(screenFiles(context.bundle, base))).replace('__HESTAVEL_SCREEN_BARS__', JSON.stringify(screenBars(root)))
          : ''
        // In the page's head ahead of the style sheet (a script after it would wait for it); the frame
        // is drawn by the body's first script, as soon as there is a body to draw it in.
        const page = html.replace('<!-- early calls -->', script ? `<script>${script}</script>` : '')
        if (!script) return page.replace('<!-- early frame -->', '')
        // The app's style sheets follow the frame into the body: the frame paints without waiting for them,
        // while the app's code, which waits for every style sheet above it, still runs styled.
        const sheets = [...page.matchAll(/\s*<link rel="stylesheet"[^>]*>/g)].map((match) => match[0])
        return sheets
          .reduce((rest, sheet) => rest.replace(sheet, ''), page)
          .replace('<!-- early frame -->', `<script>window.__hestavelFrame&&__hestavelFrame()</script>${sheets.join('')}`)
      },
    },
  }
}

/** Each screen with one of the app's usual title bars: its bar type and its own title, as the screen registry gives them. */
function screenBars(root: string): Record<string, [number, string]> {
  const registry = fs.readFileSync(path.resolve(root, 'src/app/registry.ts'), 'utf8')
  const bars: Record<string, [number, string]> = {}
  for (const [, screen, title, bar] of registry.matchAll(/\{ path: '([^']+)', title: '([^']*)', bar: (\d+)/g)) {
    if (Number(bar) <= 6) bars[screen] = [Number(bar), title]
  }
  return bars
}

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['generateBundle']>, (...args: never[]) => unknown>>[1]>

/**
 * For each screen of its own chunk, the files it needs that the entry does not bring: the chunk, the
 * chunks it imports statically and their style sheets, as indexes into one list of file names.
 */
function screenFiles(bundle: Bundle | undefined, base: string): { base: string; files: string[]; screens: Record<string, number[]> } {
  const files: string[] = []
  const screens: Record<string, number[]> = {}
  if (!bundle) return { base, files, screens }
  const chunks = new Map<string, { imports: string[]; css: string[]; facade: string | null; entry: boolean }>()
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue
    const css = [...((output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])]
    chunks.set(output.fileName, { imports: output.imports, css, facade: output.facadeModuleId, entry: output.isEntry })
  }
  const closure = (start: string): Set<string> => {
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name) || !chunks.has(name)) return
      seen.add(name)
      chunks.get(name)!.imports.forEach(visit)
    }
    visit(start)
    return seen
  }
  const loaded = new Set<string>()
  for (const [name, chunk] of chunks) {
    if (!chunk.entry) continue
    for (const file of closure(name)) {
      loaded.add(file)
      chunks.get(file)!.css.forEach((sheet) => loaded.add(sheet))
    }
  }
  const indexOf = (file: string) => {
    let at = files.indexOf(file)
    if (at < 0) at = files.push(file) - 1
    return at
  }
  for (const [name, chunk] of chunks) {
    const screen = /\/src\/(pages\/.+)\.vue$/.exec((chunk.facade ?? '').split('?')[0])
    if (!screen || chunk.entry) continue
    const wanted: number[] = []
    for (const file of closure(name)) {
      if (!loaded.has(file)) wanted.push(indexOf(file))
      for (const sheet of chunks.get(file)!.css) if (!loaded.has(sheet)) wanted.push(indexOf(sheet))
    }
    if (wanted.length) screens[screen[1]] = [...new Set(wanted)]
  }
  return { base, files, screens }
}

// The entry bundle is what the first screen runs, nearly all of it. Marked as such, the engine
// compiles its functions while the file streams in, off the main thread, instead of one by one on
// the main thread the first time each is called (which made the first drawing a long task).
function entryCompiledOnLoad(): Plugin {
  return {
    name: 'hestavel-entry-compiled-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the chunk's head, so the mark is the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
          // A source map (when one is asked for) moves down by the added line.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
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
    Components({ resolvers: [VantResolver()], dts: false }),
    regularFontFamily(),
    // in development; the build moves the font to a file of its own, which drops the fallback too
    embeddedIconFont(),
    vantIconFontFile(),
    recordSettings(),
    earlyCalls(),
    entryCompiledOnLoad(),
    preCompressed(),
    pwa(),
    liteWorker(),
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
      '/v1': service,
      '/storage': service,
      '/images': service,
      '/admin': service,
      '/appresource': service,
      '/portal': service,
      '/face': service,
    },
  },
})
