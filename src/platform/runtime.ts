/** The app runtime: the app's identity and version, launch arguments, package install and restart. */
export const APP_ID = 'hestavel'
export const APP_VERSION = '2.3.0'
export const APP_VERSION_CODE = 230

export interface AppProperty {
  appid: string
  version: string
  versionCode: number
}

export function getProperty(appId: string = APP_ID): AppProperty {
  return { appid: appId, version: APP_VERSION, versionCode: APP_VERSION_CODE }
}

export function launchArguments(): string {
  return window.location.search.replace(/^\?/, '')
}

/**
 * Installs a downloaded package. The web app has no package to install: its new version arrives
 * with the next load, so installing succeeds at once and `restart` reloads the app.
 */
export async function installPackage(tempFilePath: string, options: { force: boolean }): Promise<void> {
  console.debug('install package', tempFilePath, options)
  URL.revokeObjectURL(tempFilePath)
}

export function restart(): void {
  window.location.reload()
}
