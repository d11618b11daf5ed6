import { downloadFile } from '../platform/http'
import { confirm, hideLoading, showLoading, toast } from '../platform/messages'
import { getProperty, installPackage, restart } from '../platform/runtime'
import * as storage from '../platform/storage'
import { appEnv } from '../service/env'
import { session } from '../service/session'
import { isNewerVersion } from '../utils/version'

/** Time to read the restart toast before the app restarts. */
const RESTART_DELAY_MS = 1500

/** The version an upgrade restarted for, until the restarted app has looked at what it runs. */
const PENDING_KEY = 'upgrade_pending_'
/** A version that an upgrade did not bring (the web build reloads what it had): not offered again. */
const UNAVAILABLE_KEY = 'upgrade_unavailable_'
/** What the user is told when the restarted app is still the old one. */
export const NOT_AVAILABLE_TEXT = '暂无可用的新版本'

/** The newest version the service has offered in this run: the one an upgrade restarts for. */
let offered = ''

/**
 * Whether the service's `latest` version is to be offered: newer than the running one, and not a
 * version that an upgrade has already failed to bring.
 */
export function offersUpgrade(latest: string): boolean {
  if (!isNewerVersion(latest, getProperty().version)) return false
  if (storage.getText(UNAVAILABLE_KEY) === latest) return false
  offered = latest
  return true
}

/**
 * Run once when the app starts: after an upgrade's restart, a version still older than the one
 * restarted for means nothing was installed. The user is told so once, and that version is not
 * offered again.
 */
export function checkUpgradeOutcome(): void {
  const pending = storage.getText(PENDING_KEY)
  if (!pending) return
  storage.remove(PENDING_KEY)
  if (!isNewerVersion(pending, getProperty().version)) return
  storage.setText(UNAVAILABLE_KEY, pending)
  toast({ title: NOT_AVAILABLE_TEXT, icon: 'none' })
}

/**
 * The package upgrade: download the package, ask to restart, install it and restart the app.
 * The overlay closes on every outcome; a download that gets no answer says so. Production builds
 * fetch the package only over HTTPS; the platform's own signature check guards the install.
 */
export async function runPackageUpgrade(): Promise<void> {
  const url = session().getAppDownloadUrl()
  if (appEnv === 'online-prod' && !url.startsWith('https://')) {
    toast({ title: '下载失败，请稍后重试', icon: 'none' })
    return
  }
  showLoading('更新中……')
  const answer = await downloadFile({ url })
  hideLoading()
  if (!answer.ok) {
    toast({ title: '下载失败，请稍后重试', icon: 'none' })
    return
  }
  if (answer.statusCode !== 200) return
  const restartNow = await confirm({ title: '', content: '更新成功，确定现在重启吗？', confirmText: '重启', confirmColor: '#EE8F57' })
  if (!restartNow) return
  await installPackage(answer.tempFilePath, { force: true })
  if (offered) storage.setText(PENDING_KEY, offered)
  toast({ title: '更新成功，重启中' })
  setTimeout(restart, RESTART_DELAY_MS)
}
