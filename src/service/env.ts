/**
 * The environment switch and the deployment settings, fixed at build time. Every setting is a
 * `VITE_*` variable; the README lists them with their defaults.
 */
import { pageOrigin } from '../platform/window'

const vars = import.meta.env

function setting(name: string, fallback: string): string {
  const value = (vars as Record<string, string | undefined>)[name]
  return value === undefined || value === '' ? fallback : value
}

export const appEnv = setting('VITE_APP_ENV', 'local')

export interface Endpoints {
  /** Base of every service path. */
  apiUrl: string
  /** Prefix of every relative media path; empty means the page's own origin. */
  imageDomain: string
}

export function endpointsFor(env: string, hosts: { prod: string; dev: string; local: string }): Endpoints {
  if (env === 'online-prod') return { apiUrl: `https://${hosts.prod}/api`, imageDomain: `https://${hosts.prod}` }
  if (env === 'native') return { apiUrl: `http://${hosts.dev}/api`, imageDomain: `http://${hosts.dev}` }
  return { apiUrl: `${hosts.local.replace(/\/$/, '')}/v1`, imageDomain: '' }
}

// The reference service serves the app, the API and the media from one origin: by default, the page's own.
const localOrigin = setting('VITE_LOCAL_ORIGIN', pageOrigin())

export const { apiUrl, imageDomain } = endpointsFor(appEnv, {
  prod: setting('VITE_PROD_HOST', 'app.hestavel.example'),
  dev: setting('VITE_DEV_HOST', 'localhost:8072'),
  local: localOrigin,
})

/** Where the reference service cuts the text face to the characters shown; other services have no such cuts. */
export const faceCuts = appEnv === 'online-prod' || appEnv === 'native' ? '' : `${localOrigin.replace(/\/$/, '')}/face/`

/** Where the app package for upgrades is downloaded from. */
export const downloadHost = setting('VITE_DOWNLOAD_HOST', imageDomain || localOrigin)
/** The external query portal opened by the query tab; its address ends in "?active=backHome". */
export const queryPortal = setting('VITE_QUERY_PORTAL', `${imageDomain || localOrigin}/portal/query?active=backHome`)
/** Entry address of the external reading portal (its path is the institution number). */
export const readingPortal = setting('VITE_READING_PORTAL', `${imageDomain || localOrigin}/portal/reading/1501`)
/** The reading portal's page host. */
export const readingPageHost = setting('VITE_READING_PAGE_HOST', `${imageDomain || localOrigin}/portal/pages`)
/** The sample video of the sample-content screens. */
export const sampleVideo = setting('VITE_SAMPLE_VIDEO', '/storage/article/video1.mp4')
/** The contact number of the trade sample. */
export const tradePhone = setting('VITE_TRADE_PHONE', '13800138000')
/** The question-bank icon of the exercise categories. */
export const questionBankIcon = setting('VITE_QUESTION_BANK_ICON', '/storage/icons/menu6.png')
/** How long the welcome screen waits for its video to start before going on. */
export const welcomeTimeoutMs = Number(setting('VITE_WELCOME_TIMEOUT_MS', '6000')) || 6000
