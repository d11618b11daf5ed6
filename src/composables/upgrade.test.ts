/*
 * Runs the package upgrade and the check after its restart against mocked platform and service
 * modules. The mocks write to one shared log, so a single comparison covers both which steps ran
 * and their order. `calls` also holds what the mocks answer, and tests change it to choose a path.
 * The version marks go through the storage module, which is not mocked, so they last from one call
 * to the next within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadAnswer } from '../platform/http'

/**
 * Hoisted because the mock factories below, which Vitest moves above the imports, refer to it.
 */
const { calls } = vi.hoisted(() => ({
  calls: {
    env: 'local',
    url: 'http://localhost:8072/appresource/Hestavel.apk',
    answer: { ok: true, statusCode: 200, tempFilePath: 'blob:package' } as DownloadAnswer,
    confirmed: true,
    log: [] as string[],
    running: '2.3.0',
  },
}))

vi.mock('../service/env', () => ({
  // A getter, so that each read of `appEnv` sees the current value; a plain property would keep
  // the one from when the module was mocked.
  get appEnv() {
    return calls.env
  },
}))
vi.mock('../service/session', () => ({ session: () => ({ getAppDownloadUrl: () => calls.url }) }))
vi.mock('../platform/http', () => ({
  downloadFile: async ({ url }: { url: string }) => {
    calls.log.push(`download ${url}`)
    return calls.answer
  },
}))
vi.mock('../platform/messages', () => ({
  showLoading: (title: string) => calls.log.push(`show ${title}`),
  hideLoading: () => calls.log.push('hide'),
  // The icon is logged in brackets when one is given, which tells a plain notice "(none)" from the
  // success toast.
  toast: ({ title, icon }: { title: string; icon?: string }) => calls.log.push(`toast ${title}${icon ? ` (${icon})` : ''}`),
  confirm: async (options: { title: string; content: string; confirmText: string; confirmColor: string }) => {
    calls.log.push(`confirm "${options.title}" ${options.content} ${options.confirmText} ${options.confirmColor}`)
    return calls.confirmed
  },
}))
vi.mock('../platform/runtime', () => ({
  installPackage: async (path: string, options: { force: boolean }) => calls.log.push(`install ${path} force=${options.force}`),
  restart: () => calls.log.push('restart'),
  getProperty: () => ({ appid: 'hestavel', version: calls.running, versionCode: 0 }),
}))

import { checkUpgradeOutcome, offersUpgrade, runPackageUpgrade } from './upgrade'

/**
 * The whole entry the confirm mock writes, so title, text, button and colour are compared
 * together.
 */
const CONFIRM = 'confirm "" 更新成功，确定现在重启吗？ 重启 #EE8F57'

beforeEach(() => {
  vi.useFakeTimers()
  // Changes the fields in place, since the mocks hold on to this one object.
  Object.assign(calls, {
    env: 'local',
    url: 'http://localhost:8072/appresource/Hestavel.apk',
    answer: { ok: true, statusCode: 200, tempFilePath: 'blob:package' },
    confirmed: true,
    log: [],
    running: '2.3.0',
  })
  // Drops the pending and unavailable marks, which could otherwise make a later test refuse a
  // version.
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('package upgrade', () => {
  it('downloads, asks to restart, installs by force, says so and restarts', async () => {
    await runPackageUpgrade()
    // The restart sits behind a 1500 ms timer, so 'restart' enters the log once the timers have
    // been run.
    await vi.runAllTimersAsync()
    expect(calls.log).toEqual([
      'show 更新中……',
      `download ${calls.url}`,
      'hide',
      CONFIRM,
      'install blob:package force=true',
      'toast 更新成功，重启中',
      'restart',
    ])
  })

  it.each([
    ['the download gets no answer', { ok: false, errMsg: 'downloadFile:fail' }, true, ['toast 下载失败，请稍后重试 (none)']],
    ['the package is not there', { ok: true, statusCode: 404, tempFilePath: 'blob:x' }, true, []],
    ['the restart is declined', { ok: true, statusCode: 200, tempFilePath: 'blob:x' }, false, [CONFIRM]],
  ] as const)('closes the overlay and installs nothing when %s', async (_name, answer, confirmed, after) => {
    Object.assign(calls, { answer, confirmed })
    await runPackageUpgrade()
    await vi.runAllTimersAsync()
    // 'hide' comes straight after the download in each row, because the overlay is closed before
    // the answer is examined.
    expect(calls.log).toEqual(['show 更新中……', `download ${calls.url}`, 'hide', ...after])
  })

  it('fetches a production package only over HTTPS', async () => {
    Object.assign(calls, { env: 'online-prod', url: 'http://app.example/appresource/Hestavel.apk' })
    await runPackageUpgrade()
    // The address is checked before the overlay opens, so there is neither a 'show' nor a
    // 'download' entry.
    expect(calls.log).toEqual(['toast 下载失败，请稍后重试 (none)'])

    calls.url = 'https://app.example/appresource/Hestavel.apk'
    await runPackageUpgrade()
    expect(calls.log).toContain(`download ${calls.url}`)
  })
})

describe('after the restart of an upgrade', () => {
  // `offersUpgrade` has to come first: it remembers the version that `runPackageUpgrade` stores as
  // pending. The log is emptied at the end so that what follows shows the output of the check
  // alone.
  async function upgradeTo(latest: string): Promise<void> {
    expect(offersUpgrade(latest)).toBe(true)
    await runPackageUpgrade()
    await vi.runAllTimersAsync()
    calls.log = []
  }

  it('says once that no new version came when the same build restarted, and never offers it again', async () => {
    // As text, 2.10.0 sorts before the running 2.3.0; the offer depends on comparing 10 with 3 as
    // numbers.
    await upgradeTo('2.10.0')
    // `calls.running` is still 2.3.0, so the pending 2.10.0 counts as not installed: it is marked
    // unavailable and the user is told.
    checkUpgradeOutcome()
    expect(calls.log).toEqual(['toast 暂无可用的新版本 (none)'])
    expect(offersUpgrade('2.10.0')).toBe(false)
    // The first check removed the pending mark, so this one returns before it compares anything.
    checkUpgradeOutcome()
    expect(calls.log).toHaveLength(1)
    // A later version is offered again.
    expect(offersUpgrade('2.11.0')).toBe(true)
  })

  it('says nothing when the new version is running', async () => {
    await upgradeTo('2.10.0')
    calls.running = '2.10.0'
    checkUpgradeOutcome()
    expect(calls.log).toEqual([])
    // Refused because 2.10.0 is no longer newer than the running version; no unavailable mark was
    // stored in this case.
    expect(offersUpgrade('2.10.0')).toBe(false)
  })
})
