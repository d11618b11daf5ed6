import path from 'node:path'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { generateSW, type GenerateSWOptions } from 'workbox-build'

/**
 * The installable app and its offline reading.
 *
 * The service worker precaches the app shell, every screen's code and the app's shell pictures, and
 * keeps what the member has read: service GETs and pictures go to the network first and fall back
 * to the last answer when there is none.
 *
 * Service answers carry the member's own state (liked, collected, points), so a saved answer is
 * filed under a digest of the Authorization header that fetched it: a request with another token
 * (another member, or nobody) can never read it. A renewed token starts a fresh shelf; the old one
 * ages out. Only envelopes with code 0 are kept, so a refusal or a sign-in demand is never replayed.
 * Workbox copies these callbacks into the worker by their source text: they must not close over
 * anything outside themselves.
 */
/**
 * How long the worker waits for the service on a read before it answers from its shelf: a link
 * that connects but never answers then shows what was saved instead of a spinner. Without a saved
 * answer the read keeps waiting for the network, up to the app's own time limit.
 */
export const READ_TIMEOUT_SECONDS = 5

/**
 * The key a service answer is filed under: its address with the shelf of the token that fetched
 * it. The page files the answers it received before the worker took control under the same key
 * (`shelfKey` in src/platform/savedContent.ts).
 */
export const answerShelfKey = async ({ request }: { request: Request }): Promise<string> => {
  const token = request.headers.get('Authorization') || ''
  let shelf = 'anonymous'
  if (token) {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token))
    shelf = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
  }
  const url = new URL(request.url)
  url.searchParams.set('__shelf', shelf)
  return url.href
}

/** An answer served from the shelf carries "x-hestavel-saved: 1", so the app says it shows saved content. */
export const markSaved = async ({ cachedResponse }: { cachedResponse?: Response | null }): Promise<Response | null> => {
  if (!cachedResponse) return null
  const headers = new Headers(cachedResponse.headers)
  headers.set('x-hestavel-saved', '1')
  const body = await cachedResponse.blob()
  return new Response(body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
}

export function pwa() {
  return VitePWA({
    registerType: 'autoUpdate',
    includeManifestIcons: false,
    // Registered by the app itself once its first screen is complete (src/platform/worker.ts).
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Hestavel 农牧信息',
      short_name: 'Hestavel',
      description: '农牧资讯、技术指导、便民信息与专家咨询',
      lang: 'zh-CN',
      start_url: '/#/pages/tabbar/home',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#41976D',
      background_color: '#F8F8F8',
      icons: [
        { src: '/static/icon/app-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/static/icon/app-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/static/icon/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: workboxOptions(),
  })
}

/** The worker's settings; the full worker and the lite one differ only in what they precache. */
function workboxOptions(): Partial<GenerateSWOptions> {
  return {
    globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp}'],
    // Font slices load by unicode range; a screen fetches the few it needs and they are kept as read.
    // The install icons are the browser's own business, and the sample pictures of the bookstore, the
    // radio and the quiz are kept once their screen has shown them: a weak link is not made to
    // download them all after the first visit.
    globIgnores: ['**/*.woff2', '**/*.woff', 'static/icon/app-*.png', 'static/storebook/**', 'static/music/**', 'static/answer/**'],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    // Only "/" is the app; the service's own pages (privacy, share pages, portals) stay the service's.
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, request }) => request.method === 'GET' && /^\/(v1|api)\//.test(url.pathname),
        handler: 'NetworkFirst',
        method: 'GET',
        options: {
          cacheName: 'service-answers',
          networkTimeoutSeconds: READ_TIMEOUT_SECONDS,
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
          plugins: [
            {
              cacheKeyWillBeUsed: answerShelfKey,
              cachedResponseWillBeUsed: markSaved,
              cacheWillUpdate: async ({ response }) => {
                if (response.status !== 200) return null
                try {
                  const body = await response.clone().json()
                  return body && body.code === 0 ? response : null
                } catch {
                  return null
                }
              },
            },
          ],
        },
      },
      {
        urlPattern: ({ url, request }) => request.destination === 'image' && /^\/(storage|images|static)\//.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pictures',
          networkTimeoutSeconds: READ_TIMEOUT_SECONDS,
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        // Screens' code by its hashed name, which never changes: the lite worker keeps each as it is
        // loaded (the full one has them all in its precache already).
        urlPattern: ({ url, request }) => (request.destination === 'script' || request.destination === 'style') && /^\/assets\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-code',
          expiration: { maxEntries: 300 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ request }) => request.destination === 'font',
        handler: 'CacheFirst',
        options: {
          cacheName: 'font-slices',
          expiration: { maxEntries: 200 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  }
}

/**
 * The lite worker (/sw-lite.js) for low-data mode: the same shelves and routes, but its precache
 * holds only the page and the manifest. The code the page loaded before the worker (its entry and
 * the first screen's) is filed on the worker's code shelf by the page itself, from the browser's
 * cache (src/platform/worker.ts); every other screen's code is kept as the member opens it,
 * pictures as they are shown, so a first visit saving data does not download the offline store.
 */
export function liteWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'hestavel-lite-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await generateSW({
        ...workboxOptions(),
        globDirectory: outDir,
        // The page's own code came before the worker and is filed from the browser's cache.
        globPatterns: ['index.html', 'manifest.webmanifest'],
        swDest: path.join(outDir, 'sw-lite.js'),
        mode: 'production',
        sourcemap: false,
      })
    },
  }
}
