export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** Height of the system status bar, taken from the top safe-area inset. */
  statusBarHeight: number
  /** Operating-system description, e.g. "iOS 17.0" or "Android 14". */
  system: string
  platform: 'ios' | 'android' | 'other'
  safeArea: SafeArea
}

// Measuring the inset makes the browser work out the page's styles there and then; it changes only
// with the window's size or orientation, so it is measured once until then.
let measuredInset: number | null = null
let watchingSize = false

function insetTop(): number {
  if (measuredInset !== null) return measuredInset
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  if (!watchingSize) {
    watchingSize = true
    window.addEventListener('resize', () => (measuredInset = null))
  }
  measuredInset = Math.round(value)
  return measuredInset
}

function describeSystem(userAgent: string): { system: string; platform: SystemInfo['platform'] } {
  const apple = /iPhone|iPad|iPod/.exec(userAgent) || (/Macintosh/.test(userAgent) && navigator.maxTouchPoints > 1)
  if (apple) {
    const version = /OS (\d+)[_.](\d+)/.exec(userAgent)
    return { system: version ? `iOS ${version[1]}.${version[2]}` : 'iOS', platform: 'ios' }
  }
  const android = /Android\s*([\d.]*)/.exec(userAgent)
  if (android) return { system: `Android ${android[1]}`.trim(), platform: 'android' }
  return { system: navigator.platform || 'Web', platform: 'other' }
}

export function getSystemInfoSync(): SystemInfo {
  const width = window.innerWidth
  const height = window.innerHeight
  const top = insetTop()
  return {
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: top,
    ...describeSystem(navigator.userAgent),
    safeArea: { top, bottom: height, left: 0, right: width, width, height: height - top },
  }
}

/** The same answer, delivered later, as the platform's asynchronous query does. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}
