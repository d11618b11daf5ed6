import { downloadFile } from '../platform/http'
import { confirm, hideLoading, showLoading, toast } from '../platform/messages'
import { installPackage, restart } from '../platform/runtime'
import { appEnv } from '../service/env'
import { session } from '../service/session'

/** Time to read the restart toast before the app restarts. */
const RESTART_DELAY_MS = 1500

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
  toast({ title: '更新成功，重启中' })
  setTimeout(restart, RESTART_DELAY_MS)
}
