import { DEMO_WITHOUT_ADDRESS, expect, signIn, stack, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'

// The service reports 2.10.0 while the app runs 2.3.0: newer by number, though not as plain text.
test.use({ serviceEnv: { HESTAVEL_APP_VERSION: '2.10.0' } })

test('the upgrade notice downloads the package and offers "重启"', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await page.goto(`/#/${HOME}`)
  const notice = topScreen(page, HOME).getByTestId('upgrade-notice')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('发现新版本')
  await expect(notice).toContainText('修复已知问题，优化页面交互;')
  await expect(topScreen(page, HOME).getByTestId('profile-prompt')).toBeHidden()

  const download = page.waitForResponse((response) => response.url().endsWith('/appresource/Hestavel.apk'))
  await notice.getByRole('button', { name: '立即升级' }).click()
  expect((await download).status()).toBe(200)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('更新成功，确定现在重启吗？')
  await expect(page.getByText('更新中……')).toBeHidden()
  const restart = dialog.getByRole('button', { name: '重启' })
  await expect(restart).toHaveCSS('color', 'rgb(238, 143, 87)')

  const reloaded = page.waitForEvent('load')
  const versionAfter = page.waitForResponse((response) => response.url().endsWith('/v1/appversion'))
  await restart.click()
  await expect(page.getByText('更新成功，重启中')).toBeVisible()
  await reloaded
  await expect(topScreen(page, HOME)).toBeVisible()

  // The web build reloads what it had: it says so once, and 2.10.0 is not offered again.
  await expect(page.getByText('暂无可用的新版本')).toBeVisible()
  await versionAfter
  await page.waitForTimeout(300)
  await expect(notice).toBeHidden()
  const versionAgain = page.waitForResponse((response) => response.url().endsWith('/v1/appversion'))
  await page.reload()
  await versionAgain
  await page.waitForTimeout(300)
  await expect(notice).toBeHidden()
  await expect(page.getByText('暂无可用的新版本')).toBeHidden()
})

test('the profile prompt lies over the upgrade notice and returns on every show', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
  await page.goto(`/#/${HOME}`)
  const home = topScreen(page, HOME)
  const notice = home.getByTestId('upgrade-notice')
  const prompt = home.getByTestId('profile-prompt')
  await expect(notice).toBeVisible()
  await expect(prompt).toContainText('完善您的个人信息')
  await expect(page.getByText('加载中')).toBeHidden()
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return hit?.closest('[data-testid]')?.getAttribute('data-testid')
  })
  expect(onTop).toBe('profile-prompt')

  await prompt.getByTestId('profile-close').click()
  await expect(prompt).toBeHidden()
  await expect(notice).toBeVisible()
  await notice.getByTestId('upgrade-close').click()
  await expect(notice).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('version_'))).toBe('true')

  // Shown again: the prompt returns, the upgrade notice does not.
  await home.locator('.w-bar__search').click()
  await expect.poll(() => stack(page)).toEqual([HOME, 'pages/search/search'])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([HOME])
  await expect(prompt).toBeVisible()
  await expect(notice).toBeHidden()
  await prompt.getByRole('button', { name: '去完善' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, 'pages/my/information'])
})

test.describe('the first-visit elder-mode question', () => {
  test.use({ elderPrompt: true })

  test('waits until the profile prompt and the upgrade notice are closed', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
    await page.goto(`/#/${HOME}`)
    const home = topScreen(page, HOME)
    const notice = home.getByTestId('upgrade-notice')
    const prompt = home.getByTestId('profile-prompt')
    const question = page.getByRole('dialog').filter({ hasText: '开启长辈版？' })
    await expect(notice).toBeVisible()
    await expect(prompt).toBeVisible()
    await page.waitForTimeout(300)
    await expect(question).toBeHidden()

    await prompt.getByTestId('profile-close').click()
    await page.waitForTimeout(300)
    await expect(question).toBeHidden()
    await notice.getByTestId('upgrade-close').click()
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: '暂不开启' }).click()
    await expect(question).toBeHidden()
  })
})
