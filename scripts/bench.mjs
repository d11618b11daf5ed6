// Prints figures, asserts nothing. Run after `npm run build`: `npm run bench` (about five minutes).
//   node scripts/bench.mjs [--dist DIR] [--runs N] [--save DIR] [--skip-lighthouse] [--skip-feed] [--skip-visit] [--skip-load]
//     [--skip-service] [--skip-lowdata] [--only lighthouse|feed|visit|load|service|lowdata] [--rows N] [--messages M]
//     [--screen home,reader,guidance,market,release,quiz,culture,my] (the screens Lighthouse runs, each beside its own
//     floor; all eight by default) [--feed-runs N] (3 by default)
// --save keeps every Lighthouse report (JSON) in DIR. --only runs that part alone (`--only service` needs no browser).
// --rows N grows the service's copy of the seeded database first by N news items, articles, comments, works, likes,
// collections and history rows (and N/10 members, and min(N, 10^4) or M messages on the board and to the experts).
//
// In one run, side by side:
// - Lighthouse (mobile profile: 4x CPU, 150 ms RTT, 1.6 Mbps, simulated) of each screen opened directly, signed in,
//   and of its floor: a static copy of its first screen (the same markup and pictures, no script, no web font),
//   median of N runs each, the screen's figures given as ratios to its floor's;
// - the JS and CSS a first visit of the home screen loads before its main picture shows (gzip);
// - the feed: how long appending page 200 takes against appending page 2, and the longest frame
//   (median of three runs; the frames over 50 ms in which a part of the text face arrived are told apart);
// - a first visit on a slow link: from the start to the home screen's main picture, the entrance
//   video included;
// - the bytes a first visit of home moves saving data, the offline worker's included (goal: 350 KB);
// - how fast the reference service answers on loopback, and how long a small answer takes while ten
//   clients fetch the largest lists.
import { spawn } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { Worker } from 'node:worker_threads'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from '@playwright/test'

const root = resolve(import.meta.dirname, '..')
const argv = process.argv.slice(2)
const option = (name, fallback) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : fallback)
const dist = resolve(option('--dist', join(root, 'dist')))
const runs = Number(option('--runs', '5'))
const feedRunCount = Number(option('--feed-runs', '3'))
const only = option('--only', '')
const skip = (what) => argv.includes(`--skip-${what}`) || (only !== '' && only !== what)
const grownRows = Number(option('--rows', '0'))
const saveDir = option('--save', '')
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium'
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const HOME = '/#/pages/tabbar/home'
// The screens a member opens directly (a reload, a link, a share, a notification), each measured beside its floor.
const SCREENS = {
  home: HOME,
  reader: '/#/pages/essay/essay?id=1&type=news',
  guidance: '/#/pages/home/guidance/guidance?cateId=1&titleBar=%E5%86%9C%E6%8A%80%E6%8C%87%E5%AF%BC',
  market: '/#/pages/home/market/market?cateId=4',
  release: '/#/pages/tabbar/release',
  quiz: '/#/pages/answer/index?aid=1&gid=2',
  culture: '/#/pages/home/culture/culture?cateId=9',
  my: '/#/pages/tabbar/my',
}
const wantedScreens = option('--screen', option('--screens', Object.keys(SCREENS).join(',')))
  .split(',')
  .filter((name) => name in SCREENS)
const floorPath = (name) => `/bench-static-${name}.html`

// The service serves a copy of the build, so the static copy can sit beside it on the same origin.
const folder = mkdtempSync(join(tmpdir(), 'hestavel-bench-'))
const served = join(folder, 'dist')
cpSync(dist, served, { recursive: true })
const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => done(free))
  })
})
if (grownRows > 0) {
  console.log(`Growing the service's database by ${grownRows} rows a table…`)
  const messages = option('--messages', '')
  const grow = spawn(process.execPath, ['--import', 'tsx', 'server/tools/grow-database.ts', join(folder, 'bench.sqlite'), String(grownRows), ...(messages ? [messages] : [])], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const code = await new Promise((done) => grow.on('exit', done))
  if (code !== 0) {
    rmSync(folder, { recursive: true, force: true })
    throw new Error(`growing the database failed (${code})`)
  }
}
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    HESTAVEL_PORT: String(port),
    HESTAVEL_DB: join(folder, 'bench.sqlite'),
    HESTAVEL_STORAGE: join(folder, 'storage'),
    HESTAVEL_DIST: served,
    HESTAVEL_LOG: 'off',
    // The service part signs in many times from this one address.
    HESTAVEL_PHONE_FAILURES: '1000000',
    HESTAVEL_PHONE_TOTAL_FAILURES: '1000000',
    HESTAVEL_ADDRESS_FAILURES: '1000000',
    HESTAVEL_ADDRESS_SIGNINS: '1000000',
  },
  stdio: 'ignore',
})
// A run that fails part way leaves no service behind.
process.on('exit', () => service.kill('SIGTERM'))
const base = `http://127.0.0.1:${port}`
for (let tries = 0; tries < 300; tries += 1) {
  if (await fetch(`${base}/v1/appversion`).then((answer) => answer.ok, () => false)) break
  await new Promise((done) => setTimeout(done, 100))
}

async function signIn() {
  const login = await fetch(`${base}/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'hestavel123' }),
  }).then((answer) => answer.json())
  const token = login.data.access_token
  const me = await fetch(`${base}/v1/me`, { headers: { Authorization: `Bearer ${token}` } }).then((answer) => answer.json())
  return { token_: token, member_: JSON.stringify(me.data) }
}
const storage = await signIn()

// Each measurement gets a browser of its own, as each Lighthouse run does, so that none takes over
// the caches, memory or idle spells of the ones before it.
async function signedInPage() {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  })
  const context = await browser.newContext({ ...devices['Moto G4'], locale: 'zh-CN' })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, storage)
  return { context, page: await context.newPage(), close: () => browser.close() }
}
const mainPictureShown = () => {
  const home = document.querySelector('[data-screen="pages/tabbar/home"]')
  const picture = home && getComputedStyle(home).display !== 'none' ? home.querySelector('.home__slide') : null
  return Boolean(picture && picture.complete && picture.naturalWidth > 0)
}

// What the first screen loads: every script and stylesheet asked for until the main picture shows.
const firstLoad = { js: 0, css: 0, fontCss: 0, names: [] }
if (!skip('load')) {
  const { context, page, close } = await signedInPage()
  // Room for every resource timing of the visit (the browser keeps 250 by default).
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000))
  await page.goto(base + HOME)
  await page.waitForFunction(mainPictureShown, undefined, { polling: 'raf', timeout: 30000 })
  // Asked for before the main picture had arrived, by the browser's own resource timing.
  const asked = await page.evaluate(() => {
    const home = document.querySelector('[data-screen="pages/tabbar/home"]')
    const picture = home.querySelector('.home__slide').currentSrc
    const entries = performance.getEntriesByType('resource')
    const main = entries.find((entry) => entry.name === picture)
    const cutoff = main ? main.responseEnd : performance.now()
    return entries.filter((entry) => entry.startTime < cutoff).map((entry) => new URL(entry.name).pathname)
  })
  for (const path of new Set(asked)) {
    if (!/\.(js|css)$/.test(path) || !path.startsWith('/assets/')) continue
    const file = join(served, path)
    const size = gzipSync(readFileSync(file), { level: 9 }).length
    const css = path.endsWith('.css')
    firstLoad[css ? 'css' : 'js'] += size
    if (css && /@font-face\s*{[^}]*font-family:\s*['"]?regular/.test(readFileSync(file, 'utf8'))) firstLoad.fontCss += size
    firstLoad.names.push([path.slice(8), size])
  }
  // The text face a first visit fetches on home, then what each further screen adds when opened next (its
  // cuts that are kept already cost nothing).
  const faceBytes = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/face\/|\.woff2(\?|$)/.test(entry.name) && !/vant-icon/.test(entry.name))
        // What came through the offline worker reports no transfer of its own: its body is counted.
        .reduce((sum, entry) => sum + (entry.workerStart > 0 ? entry.encodedBodySize : entry.transferSize), 0),
    )
  const settle = async () => {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(3000)
    await page.waitForLoadState('networkidle')
  }
  await settle()
  firstLoad.face = [['home', await faceBytes()]]
  for (const name of wantedScreens.filter((name) => name !== 'home')) {
    // A new address only in its hash: the same page, whose resource timings go on adding up.
    const before = await faceBytes()
    await page.goto(base + SCREENS[name])
    await page.waitForSelector(`[data-screen="${SCREENS[name].slice(3).split('?')[0]}"]`, { timeout: 30000 })
    await settle()
    firstLoad.face.push([name, (await faceBytes()) - before])
  }
  // Scripts written inside index.html itself count too.
  for (const match of readFileSync(join(served, 'index.html'), 'utf8').matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (/\bsrc=/.test(match[1]) || !match[2]) continue
    const size = gzipSync(match[2], { level: 9 }).length
    firstLoad.js += size
    firstLoad.names.push(['(inline in index.html)', size])
  }
  await close()
}

// Each screen's floor: the screen as drawn once everything has arrived, frozen as static HTML with the same
// markup and pictures, its styles inlined without any web font, and no script.
async function buildFloor(name) {
  const { page, close } = await signedInPage()
  const path = SCREENS[name]
  const screenPath = path.slice(3).split('?')[0]
  await page.goto(base + path)
  if (name === 'home') await page.waitForFunction(mainPictureShown, undefined, { polling: 'raf', timeout: 30000 })
  else await page.waitForSelector(`[data-screen="${screenPath}"]`, { timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const copy = await page.evaluate(() => {
    const rules = []
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) if (!(rule instanceof CSSFontFaceRule)) rules.push(rule.cssText)
    }
    const html = document.documentElement.cloneNode(true)
    for (const node of html.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], style')) node.remove()
    const style = document.createElement('style')
    style.textContent = rules.join('\n')
    html.querySelector('head').append(style)
    return `<!doctype html>\n${html.outerHTML}`
  })
  writeFileSync(join(served, floorPath(name).slice(1)), copy)
  await close()
}

// Lighthouse in a fresh profile each run, signed in beforehand (its storage reset is off for that).
async function lighthouseRun(path) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const puppeteer = (await import('puppeteer-core')).default
  const profile = mkdtempSync(join(folder, 'profile-'))
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const connection = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const tab = await connection.newPage()
    await tab.goto(`${base}/privacy`)
    await tab.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    await tab.close()
    await connection.disconnect()
    const result = await lighthouse(base + path, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      disableStorageReset: true,
    })
    if (saveDir) {
      mkdirSync(saveDir, { recursive: true })
      writeFileSync(join(saveDir, `${path.replace(/[^a-z]+/gi, '-').slice(0, 40)}-${Date.now()}.json`), JSON.stringify(result.lhr))
    }
    const audits = result.lhr.audits
    const requests = audits['network-requests']?.details?.items ?? []
    return {
      bytes: audits['total-byte-weight'].numericValue,
      face: requests.filter((item) => item.resourceType === 'Font' && !/vant-icon/.test(item.url)).reduce((sum, item) => sum + (item.transferSize || 0), 0),
      score: result.lhr.categories.performance.score,
      lcp: audits['largest-contentful-paint'].numericValue / 1000,
      cls: audits['cumulative-layout-shift'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue / 1000,
    }
  } finally {
    await chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}
async function lighthouseMedian(path, count) {
  const results = []
  for (let run = 0; run < count; run += 1) {
    try {
      results.push(await lighthouseRun(path))
    } catch (error) {
      console.error(`lighthouse run of ${path} failed: ${error.message}`)
    }
  }
  const of = (key) => median(results.map((result) => result[key]))
  return { score: of('score'), lcp: of('lcp'), cls: of('cls'), tbt: of('tbt'), fcp: of('fcp'), bytes: of('bytes'), face: of('face'), runs: results.length }
}

// The feed: pages are made up from the seeded ones (fresh ids), so the list can grow to 200 pages.
async function feedAppend(lastPage = 200) {
  const { context, page, close } = await signedInPage()
  const seeded = []
  for (let number = 1; ; number += 1) {
    const body = await fetch(`${base}/v1/news/list?page=${number}&pageSize=5`).then((answer) => answer.json())
    seeded.push(body.data.data)
    if (number >= body.data.last_page) break
  }
  await context.route('**/v1/news/list?*', async (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page')) || 1
    const items = seeded[(asked - 1) % seeded.length].map((item, index) => ({ ...item, id: asked * 100 + index }))
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: 'success', data: { current_page: asked, last_page: lastPage + 10, data: items } }),
    })
  })
  await context.addInitScript(() => {
    // Room for the resource timings of all 200 pages and their pictures (the browser keeps 250 by default).
    performance.setResourceTimingBufferSize(5000)
    // The moment each feed page's answer arrives, and every frame's length.
    const arrivals = (window.__feedArrivals = {})
    const original = window.fetch
    window.fetch = async (...args) => {
      const answer = await original(...args)
      const url = String(args[0] instanceof Request ? args[0].url : args[0])
      const match = /\/news\/list\?.*page=(\d+)/.exec(url)
      if (match) arrivals[match[1]] = performance.now()
      return answer
    }
    // Each frame as [start, length, the page being added]; and when parts of the text face reached the page, since
    // each arrival lays out all text again, which is told apart from the feed's own work. A part declared by a style
    // sheet reports its loading; one the app adds from script shows as the page's set of faces growing.
    window.__frames = []
    window.__faceArrivals = []
    document.fonts.addEventListener('loadingdone', () => window.__framesOn && window.__faceArrivals.push(performance.now()))
    let last = 0
    let faces = 0
    const tick = (now) => {
      if (document.fonts.size > faces && window.__framesOn) window.__faceArrivals.push(now)
      faces = document.fonts.size
      if (last && window.__framesOn) window.__frames.push([last, now - last, window.__feedPage])
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.goto(base + HOME)
  await page.waitForFunction(mainPictureShown, undefined, { polling: 'raf', timeout: 30000 })
  await page.waitForTimeout(1000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => (window.__framesOn = true))
  const appendTimes = {}
  for (let number = 2; number <= lastPage; number += 1) {
    const elapsed = await page.evaluate(async (wanted) => {
      const screen = document.querySelector('[data-screen="pages/tabbar/home"]')
      const frame = () => new Promise((done) => requestAnimationFrame(done))
      const started = performance.now()
      window.__feedPage = Number(wanted)
      while (!(wanted in window.__feedArrivals)) {
        screen.scrollTop = screen.scrollHeight
        screen.dispatchEvent(new Event('scroll'))
        await frame()
        if (performance.now() - started > 20000) return NaN
      }
      // Drawn: the list has grown and a frame has been painted since.
      const before = window.__feedHeights?.at(-1) ?? 0
      while (screen.scrollHeight <= before && performance.now() - started < 20000) await frame()
      await frame()
      await frame()
      ;(window.__feedHeights ??= []).push(screen.scrollHeight)
      return performance.now() - window.__feedArrivals[wanted]
    }, String(number))
    appendTimes[number] = elapsed
  }
  const { frames, faceArrivals } = await page.evaluate(() => ({ frames: window.__frames, faceArrivals: window.__faceArrivals }))
  await close()
  const early = median([2, 3, 4].map((number) => appendTimes[number]))
  const late = median([lastPage - 2, lastPage - 1, lastPage].map((number) => appendTimes[number]))
  const long = frames.filter(([, length]) => length > 50)
  // A frame "with an arrival" is one that began at most a frame before the face part came, or took it in.
  const withArrival = long.filter(([start, length]) => faceArrivals.some((at) => at >= start - 17 && at <= start + length))
  return { early, late, ratio: late / early, longest: Math.max(...frames.map(([, length]) => length)), over50: long.length, over50WithArrival: withArrival.length, over50Past20: long.filter(([, , page]) => page > 20).length, arrivals: faceArrivals.length }
}

// The feed's frames vary from run to run on a shared machine: several runs, each figure their median.
async function feedRuns(count) {
  const each = []
  for (let run = 0; run < count; run += 1) each.push(await feedAppend())
  const medians = Object.keys(each[0]).map((key) => [key, median(each.map((result) => result[key]))])
  return { ...Object.fromEntries(medians), each }
}

// A first visit on a slow link (400 ms round trip, 400 kbit/s each way) with a 4x slower CPU.
async function firstVisit() {
  const { context, page, close } = await signedInPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${base}/`, { waitUntil: 'commit' })
  await page.waitForFunction(mainPictureShown, undefined, { polling: 'raf', timeout: 90000 })
  const seconds = (await page.evaluate(() => performance.now())) / 1000
  await close()
  return seconds
}

// A first visit of home saving data, with the offline worker running: every byte the page and the
// worker moved until the worker is in control and has kept what home loaded (the worker's own
// scripts counted at their size on disk). The lite worker precaches only the page and its entry.
async function lowDataVisit() {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const context = await browser.newContext({ ...devices['Moto G4'], locale: 'zh-CN', serviceWorkers: 'allow' })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, { ...storage, low_data_: '1' })
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.waitForFunction(mainPictureShown, undefined, { polling: 'raf', timeout: 60000 })
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 60000 })
  const script = await page.evaluate(() => new URL(navigator.serviceWorker.controller.scriptURL).pathname)
  await page.waitForFunction(async () => (await (await caches.open('app-code')).keys()).length > 0, undefined, { polling: 250, timeout: 30000 })
  await page.waitForTimeout(3000)
  const own = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0]
    const entries = performance.getEntriesByType('resource').filter((entry) => !entry.workerStart)
    return { bytes: (navigation?.transferSize ?? 0) + entries.reduce((sum, entry) => sum + entry.transferSize, 0), pictures: entries.filter((entry) => entry.initiatorType === 'img').length }
  })
  const worker = await context.serviceWorkers()[0].evaluate(() => {
    const entries = performance.getEntriesByType('resource')
    return { bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0), files: entries.length }
  })
  const runtime = readFileSync(join(dist, script.slice(1)), 'utf8').match(/workbox-[0-9a-f]+/)?.[0]
  const scripts = statSync(join(dist, script.slice(1))).size + (runtime ? statSync(join(dist, `${runtime}.js`)).size : 0)
  await browser.close()
  return { script, page: own.bytes, pictures: own.pictures, worker: worker.bytes, workerFiles: worker.files, scripts, total: own.bytes + worker.bytes + scripts }
}

// What the full worker (the usual mode's) downloads for its precache, by the files it names, each as
// served (its brotli file where there is one).
function fullPrecacheBytes() {
  const source = readFileSync(join(dist, 'sw.js'), 'utf8')
  const files = [...source.matchAll(/url:"([^"]+)"/g)].map((match) => match[1])
  const served = (file) => {
    try {
      return statSync(join(dist, `${file}.br`)).size
    } catch {
      return statSync(join(dist, file)).size
    }
  }
  return { files: files.length, bytes: files.reduce((sum, file) => sum + served(file), 0) }
}

const figures = {}
// The feed goes first: right after the twenty Lighthouse runs (a browser launched and closed for each)
// this machine stays unsettled for a while, and the feed's frame counts there came out several times
// those of the same build measured on their own.
if (!skip('feed')) figures.feed = await feedRuns(feedRunCount)
if (!skip('lighthouse')) {
  // Each screen beside its floor, one after the other, so both meet the same load on the machine.
  figures.screens = {}
  for (const name of wantedScreens) {
    await buildFloor(name)
    figures.screens[name] = { app: await lighthouseMedian(SCREENS[name], runs), floor: await lighthouseMedian(floorPath(name), runs) }
  }
}
if (!skip('visit')) figures.visit = median([await firstVisit(), await firstVisit(), await firstVisit()])
if (!skip('lowdata')) figures.lowData = { ...(await lowDataVisit()), full: fullPrecacheBytes() }

const row = (label, ...cells) => console.log(`  ${label.padEnd(44)}${cells.map((cell) => String(cell).padStart(14)).join('')}`)
const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : '–')
console.log(`\nBuild: ${dist}`)
if (figures.screens) {
  // Goals: score >= 0.98, LCP <= 1.3 x floor, FCP <= 1.5 x floor, CLS <= 0.01, TBT <= 50 ms, a first visit to home
  // <= 2 x its floor's bytes with at most 150 KB of text face.
  console.log(`Lighthouse, mobile profile, each screen opened directly beside its floor (static copy, no script, no web font), median of ${runs} runs:`)
  const cells = ['score', 'LCP s', 'LCP/floor', 'FCP s', 'FCP/floor', 'CLS', 'TBT ms', 'KB', 'KB/floor', 'face KB', 'floor LCP', 'floor FCP', 'floor KB']
  console.log(`  ${'screen'.padEnd(10)}${cells.map((cell) => cell.padStart(10)).join('')}`)
  for (const [name, { app, floor }] of Object.entries(figures.screens)) {
    const values = [
      fixed(app.score, 2), fixed(app.lcp, 2), fixed(app.lcp / floor.lcp, 2), fixed(app.fcp, 2), fixed(app.fcp / floor.fcp, 2),
      fixed(app.cls, 3), fixed(app.tbt, 0), fixed(app.bytes / 1024, 0), fixed(app.bytes / floor.bytes, 2), fixed(app.face / 1024, 0),
      fixed(floor.lcp, 2), fixed(floor.fcp, 2), fixed(floor.bytes / 1024, 0),
    ]
    console.log(`  ${name.padEnd(10)}${values.map((value) => value.padStart(10)).join('')}${app.runs < runs || floor.runs < runs ? `  (runs: ${app.runs}/${floor.runs})` : ''}`)
  }
}
if (!skip('load')) {
  console.log('Loaded before the home screen\'s main picture shows (gzip):')
  row('initial JS', kb(firstLoad.js))
  row('initial CSS', kb(firstLoad.css))
  row('  of which the text face\'s CSS', kb(firstLoad.fontCss))
  for (const [name, size] of firstLoad.names) row(`    ${name}`, kb(size))
  console.log('Text face fetched in one visit (transfer): home first, then what each further screen adds (goals: 150 KB, 50 KB):')
  for (const [name, size] of firstLoad.face) row(`  ${name}`, kb(size))
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((match) => match[1])
  const brotli = (name) => {
    try {
      return statSync(join(dist, 'assets', `${name}.br`)).size
    } catch {
      return NaN
    }
  }
  row('named by index.html (raw / brotli file)', '')
  for (const name of entry) row(`    ${name}`, kb(statSync(join(dist, 'assets', name)).size), Number.isFinite(brotli(name)) ? kb(brotli(name)) : 'no .br')
}
if (figures.feed) {
  const { early, late, ratio, longest, over50, over50WithArrival, over50Past20, arrivals, each } = figures.feed
  console.log(`Feed, 4x slower CPU, median of ${each.length} runs (each run: median of three appends):`)
  row('append page 2', `${fixed(early, 1)} ms`)
  row('append page 200', `${fixed(late, 1)} ms`)
  row('append page 200 / append page 2', fixed(ratio, 2))
  row('longest frame / frames over 50 ms', `${fixed(longest, 1)} ms`, over50)
  row('  of those, with a text-face part arriving', over50WithArrival, `(${arrivals} arrived)`)
  row('  of those, while adding pages 21 to 200', over50Past20)
  row('each run: longest / over 50 ms', each.map((result) => `${fixed(result.longest, 0)}/${result.over50}`).join(' '))
}
if (figures.visit !== undefined) {
  console.log('First visit, 400 ms RTT, 400 kbit/s, 4x slower CPU (median of 3):')
  row('start → home screen\'s main picture', `${fixed(figures.visit, 1)} s`)
}

if (figures.lowData) {
  const { script, page, pictures, worker, workerFiles, scripts, total, full } = figures.lowData
  console.log(`First visit of home saving data, with the offline worker (${script}), bytes moved:`)
  row('the page (its own transfers)', kb(page), `${pictures} pictures`)
  row('the worker (precache and kept code)', kb(worker), `${workerFiles} files`)
  row('the worker\'s scripts (size on disk)', kb(scripts))
  row('in all (goal: at most 350 KB)', kb(total))
  row('for comparison, the usual worker\'s precache', kb(full.bytes), `${full.files} files`)
}

// The reference service on loopback. Timings come from clients in worker threads of this process, so the
// thread that times one request is never busy driving the load.
const serviceBase = new URL(base)
const clientCode = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { host, port, path, headers, connections, seconds, method, body } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const times = []
let failed = 0
const until = Date.now() + seconds * 1000
function once() {
  return new Promise((done) => {
    const begin = performance.now()
    const req = http.request({ host, port, path, method: method || 'GET', headers, agent }, (res) => {
      res.on('data', () => {})
      res.on('end', () => {
        if (res.statusCode >= 400) failed += 1
        times.push(performance.now() - begin)
        done()
      })
    })
    req.on('error', () => { failed += 1; done() })
    req.end(body)
  })
}
async function loop() { while (Date.now() < until) await once() }
Promise.all(Array.from({ length: connections }, loop)).then(() => { agent.destroy(); parentPort.postMessage({ times, failed }) })
`
/** `clients` connections (spread over up to four worker threads) asking for `path` for `seconds`. */
async function load(path, { clients = 10, seconds = 5, headers = {}, method = 'GET', body, target = serviceBase } = {}) {
  const threads = Math.min(4, clients)
  const started = performance.now()
  const results = await Promise.all(
    Array.from({ length: threads }, (_, index) => {
      const connections = Math.floor(clients / threads) + (index < clients % threads ? 1 : 0)
      const worker = new Worker(clientCode, {
        eval: true,
        workerData: { host: target.hostname, port: Number(target.port), path, headers, connections, seconds, method, body },
      })
      return new Promise((done, fail) => worker.once('message', done).once('error', fail))
    }),
  )
  const times = results.flatMap((result) => result.times)
  return { times, failed: results.reduce((sum, result) => sum + result.failed, 0), perSecond: times.length / ((performance.now() - started) / 1000) }
}

const http = await import('node:http')
const oneAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })
/** One request, timed from the start of sending to the last byte. */
function timed(path, headers = {}, target = serviceBase) {
  return new Promise((done, fail) => {
    const begin = performance.now()
    const req = http.request({ host: target.hostname, port: Number(target.port), path, headers, agent: oneAgent }, (res) => {
      res.on('data', () => {})
      res.on('end', () => done({ ms: performance.now() - begin, status: res.statusCode }))
    })
    req.on('error', fail)
    req.end()
  })
}
const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] : NaN
}
/** One client: `count` requests in a row (at most `seconds`), after a few to warm up. */
async function oneClient(path, headers = {}, { count = 300, seconds = 8 } = {}) {
  for (let index = 0; index < 5; index += 1) await timed(path, headers)
  const times = []
  let failed = 0
  const until = performance.now() + seconds * 1000
  while (times.length < count && performance.now() < until) {
    const answer = await timed(path, headers)
    if (answer.status >= 400) failed += 1
    times.push(answer.ms)
  }
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95), count: times.length, failed }
}
/** `probe` timed one request at a time while `load` runs; its p50 and p95. */
async function whileLoaded(running, probes) {
  let busy = true
  const times = Object.fromEntries(probes.map(([label]) => [label, []]))
  const probing = (async () => {
    await new Promise((done) => setTimeout(done, 300))
    while (busy) {
      for (const [label, path, headers] of probes) times[label].push((await timed(path, headers)).ms)
    }
  })()
  const result = await running
  busy = false
  await probing
  return { result, probes: Object.fromEntries(Object.entries(times).map(([label, list]) => [label, { p50: percentile(list, 0.5), p95: percentile(list, 0.95), count: list.length }])) }
}

/**
 * How long a small request (`/appversion`) takes, one after another for `seconds`, while `clients`
 * loops fetch the largest lists; with no clients it is the same small request on a quiet service.
 * The heavy clients run in a thread of their own, so that reading their answers does not delay the
 * timed request on this side.
 */
async function smallBesideHeavy(clients, seconds = 5) {
  const heavy = new Worker(
    `const { workerData, parentPort } = require('node:worker_threads')
    const lists = ['/v1/getStayList', '/v1/expert/list', '/v1/releases/list']
    const until = performance.now() + workerData.seconds * 1000
    let answers = 0
    let bytes = 0
    Promise.all(Array.from({ length: workerData.clients }, async (_, client) => {
      for (let index = client; performance.now() < until; index += 1) {
        const answer = await (await fetch(workerData.base + lists[index % lists.length])).arrayBuffer()
        bytes += answer.byteLength
        answers += 1
      }
    })).then(() => parentPort.postMessage({ answers, bytes }))`,
    { eval: true, workerData: { clients, seconds, base } },
  )
  const done = new Promise((resolve) => heavy.once('message', resolve))
  const until = performance.now() + seconds * 1000
  const times = []
  while (performance.now() < until) {
    const begin = performance.now()
    await (await fetch(`${base}/v1/appversion`)).arrayBuffer()
    times.push(performance.now() - begin)
  }
  const { answers, bytes } = await done
  await heavy.terminate()
  times.sort((a, b) => a - b)
  const at = (share) => times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(1)
  const load = clients ? `beside ${clients} clients fetching the largest lists (${answers} lists, ${(bytes / answers / 1024).toFixed(0)} KB each)` : 'alone'
  console.log(`  /v1/appversion ${load.padEnd(72)} p50 ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${at(1)} ms`)
}

if (!skip('service')) {
  const signedIn = { authorization: `Bearer ${storage.token_}` }
  const json = async (path, headers = {}) => (await fetch(base + path, { headers })).json()
  // A record a few pages down, or the first one when the list is shorter than that.
  const someOf = async (path) => ((await json(`${path}&page=3`)).data?.data?.[0] ?? (await json(`${path}&page=1`)).data.data[0]).id
  const someArticle = await someOf('/v1/article/catId/17?pageSize=10')
  const someNews = await someOf('/v1/news/list?pageSize=5')
  const counts = await json('/v1/news/list?page=1&pageSize=5')
  const requests = [
    ['feed page 1', '/v1/news/list?page=1&pageSize=5', {}],
    ['feed page 1, signed in', '/v1/news/list?page=1&pageSize=5', signedIn],
    ['category list (signed in: approved or mine)', '/v1/article/catId/17?page=1&pageSize=10', signedIn],
    ['search, common word (玉米)', `/v1/search?title=${encodeURIComponent('玉米')}`, {}],
    ['search, one character (牛)', `/v1/search?title=${encodeURIComponent('牛')}`, {}],
    ['search, rare phrase (带状复合种植)', `/v1/search?title=${encodeURIComponent('带状复合种植')}`, {}],
    ['search, common pairs out of order (方案工作)', `/v1/search?title=${encodeURIComponent('方案工作')}`, {}],
    ['article detail (signed in: read count, history)', `/v1/article/articleById/${someArticle}`, signedIn],
    ['news detail', `/v1/news/newsById/${someNews}`, {}],
    ['culture list (signed in)', '/v1/culture/list?page=1', signedIn],
    ['message board', '/v1/getStayList', {}],
    ['expert list', '/v1/expert/list', {}],
    ['/v1/me', '/v1/me', signedIn],
    ['app shell /', '/', { 'accept-encoding': 'br, gzip' }],
    ['no data (/v1/appversion)', '/v1/appversion', {}],
  ]
  const rowsNote = grownRows > 0 ? `grown by ${grownRows} rows a table` : 'seeded'
  console.log(`Service on loopback, database ${rowsNote} (${counts.data.total} news items listed); one client, p50 / p95:`)
  const single = []
  for (const [label, path, headers] of requests) {
    const figure = await oneClient(path, headers)
    single.push({ label, path, headers, ...figure })
    row(label, `${fixed(figure.p50, 2)} ms`, `${fixed(figure.p95, 2)} ms`, figure.failed ? `${figure.failed} failed` : '')
  }
  const lists = single.filter((figure) => !['/v1/me', '/', '/v1/appversion'].includes(figure.path))
  const slowest = lists.reduce((worst, figure) => (figure.p50 > worst.p50 ? figure : worst))
  console.log(`10 clients on the slowest (${slowest.label}) for 6 s; meanwhile one client times, p50 / p95:`)
  const crowded = await whileLoaded(load(slowest.path, { clients: 10, seconds: 6, headers: slowest.headers }), [
    ['/v1/me', '/v1/me', signedIn],
    ['app shell /', '/', { 'accept-encoding': 'br, gzip' }],
  ])
  row('the 10 clients', `${fixed(crowded.result.perSecond, 0)} req/s`, `p50 ${fixed(percentile(crowded.result.times, 0.5), 1)} ms`, crowded.result.failed ? `${crowded.result.failed} failed` : '')
  for (const [label, figure] of Object.entries(crowded.probes)) row(`  ${label}`, `${fixed(figure.p50, 2)} ms`, `${fixed(figure.p95, 2)} ms`)

  // Sign-ins hash passwords; files must not wait for them. Eight clients signing in (wrong passwords are
  // hashed as well, and the service's limits here are raised for this), while one client times the shell
  // and a picture.
  const picture = '/storage/images/avatar1.png'
  const signIns = await whileLoaded(
    load('/v1/login', {
      clients: 8,
      seconds: 5,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: 'not-the-password' }),
    }),
    [
      ['app shell /', '/', { 'accept-encoding': 'br, gzip' }],
      [`a picture (${picture})`, picture, {}],
      ['/v1/me', '/v1/me', signedIn],
    ],
  )
  console.log('8 clients signing in for 5 s; meanwhile one client times, p50 / p95:')
  row('the 8 clients', `${fixed(signIns.result.perSecond, 0)} req/s`, `p50 ${fixed(percentile(signIns.result.times, 0.5), 1)} ms`, signIns.result.failed ? `${signIns.result.failed} refused` : '')
  for (const [label, figure] of Object.entries(signIns.probes)) row(`  ${label}`, `${fixed(figure.p50, 2)} ms`, `${fixed(figure.p95, 2)} ms`)

  // The floor: a request with no data work against a bare Fastify server sending the same bytes.
  const sample = await fetch(`${base}/v1/appversion`)
  const sampleBody = await sample.text()
  const barePort = await new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address()
      probe.close(() => done(free))
    })
  })
  const bare = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import Fastify from 'fastify'
const app = Fastify()
const body = ${JSON.stringify(sampleBody)}
app.get('/v1/appversion', (_req, reply) => reply.type('application/json; charset=utf-8').send(body))
await app.listen({ port: ${barePort}, host: '127.0.0.1' })`,
    ],
    { cwd: root, stdio: 'ignore' },
  )
  const bareBase = new URL(`http://127.0.0.1:${barePort}`)
  for (let tries = 0; tries < 100; tries += 1) {
    if (await fetch(`${bareBase.origin}/v1/appversion`).then((answer) => answer.ok, () => false)) break
    await new Promise((done) => setTimeout(done, 100))
  }
  console.log('A request with no data work (/v1/appversion), 10 clients for 4 s each, median of 3 alternating rounds:')
  const ours = []
  const theirs = []
  for (let round = 0; round < 3; round += 1) {
    ours.push((await load('/v1/appversion', { clients: 10, seconds: 4 })).perSecond)
    theirs.push((await load('/v1/appversion', { clients: 10, seconds: 4, target: bareBase })).perSecond)
  }
  bare.kill('SIGTERM')
  row('the service', `${fixed(median(ours), 0)} req/s`)
  row('a bare Fastify server, same bytes', `${fixed(median(theirs), 0)} req/s`)
  row('service / bare', fixed(median(ours) / median(theirs), 2))
  // The unpaged lists, each grown to 20,000 records of the longest text a member may post, written
  // straight into the service's database (the posting limits would refuse that many posts).
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(join(folder, 'bench.sqlite'))
  db.pragma('busy_timeout = 5000')
  const long = '留言内容'.repeat(500)
  db.transaction(() => {
    const stay = db.prepare("INSERT INTO stays (member_id, title, text, thumbnail, created_at) VALUES (1, '长留言', ?, '[]', ?)")
    const expert = db.prepare("INSERT INTO experts (member_id, title, text, thumbnail, created_at) VALUES (1, '长问题', ?, '[]', ?)")
    const release = db.prepare("INSERT INTO releases (member_id, name, spec, content, status, created_at) VALUES (1, '长供求', ?, '[]', 1, ?)")
    for (let index = 0; index < 20_000; index += 1) {
      // Dated from tomorrow on, so that they are the newest records whatever --rows added.
      const day = new Date(Date.now() + 24 * 3600 * 1000 + index * 1000)
      const at = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} ${day.toTimeString().slice(0, 8)}`
      stay.run(long, at)
      expert.run(long, at)
      release.run(long.slice(0, 200), at)
    }
  })()
  db.close()
  console.log('Small answers beside heavy ones (every list holds 20,000 records of 2,000 characters):')
  await smallBesideHeavy(0)
  await smallBesideHeavy(10)
  console.log('(Figures from a shared machine: other work running beside the bench makes them vary; medians are given.)')
}
service.kill('SIGTERM')
rmSync(folder, { recursive: true, force: true })
