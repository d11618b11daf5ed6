/*
 * Runs the culture screens in a browser against the running service: the works feed, the posting
 * form, the work detail, the comments screen, the bookstore and the culture feed. Tests open a
 * screen by its path, act on the screen on top and compare the stack of open paths to see where a
 * click led. What the app sent is read from request lists that have to be started before the
 * action, and what the service holds is read by fetching its public list outside the browser. Many
 * checks name exact titles, counts and orders, so they depend on the data the service starts with.
 */
import { join, resolve } from 'node:path'
import type { Page, Request, Route } from '@playwright/test'
import { DEMO_WITHOUT_ADDRESS, expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

/**
 * These paths are used both to open screens and as the expected entries of the stack, which is
 * compared by equality, so each must be spelled exactly as the app spells it.
 */
const CULTURE = 'pages/home/culture/culture'
const TALENT = 'pages/home/culture/talent'
const CREATE = 'pages/home/culture/create_culture'
const DETAIL = 'pages/home/culture/culture_detail'
const COMMENTS = 'pages/home/culture/culture_coments'
const BOOKSTORE = 'pages/home/culture/bookstore'
const WEB = 'pages/web-view/index'
const COLLECTION = 'pages/my/collection'

/**
 * Resolved from the folder of this spec rather than the working directory, so the upload tests
 * find their pictures and videos wherever the run is started.
 */
const MEDIA = resolve(import.meta.dirname, '..', 'server', 'media', 'storage')
/**
 * Both titles are matched against the service's data. This work must start with four likes, none
 * of them the demo member's; the next must start with three comments and already be liked by the
 * demo member.
 */
const FOUR_LIKES = '那达慕《少年骑手》'
const THREE_COMMENTS = '剪纸窗花《喜鹊登梅》'

interface Work {
  id: number
  title: string
}

/** The works every visitor sees (the service also shows a member their own works under review). */
async function publicWorks(baseURL: string): Promise<Work[]> {
  const works: Work[] = []
  // Reads page after page until the service's own last_page: with last_page 3 it fetches 1, 2 and
  // 3, then stops. The bound of 10 keeps a wrong last_page from looping on; works beyond page 10
  // would be left out without an error.
  for (let page = 1; page <= 10; page++) {
    // A plain fetch from the test process carries no member's token, so the answer is what an
    // anonymous visitor gets, whoever is signed in inside the browser.
    const body = (await (await fetch(`${baseURL}/v1/culture/list?page=${page}`)).json()) as { data: { data: Work[]; last_page: number } }
    works.push(...body.data.data)
    if (page >= body.data.last_page) break
  }
  return works
}

/**
 * Looks the id up by title so no test hard-codes one. A missing title throws here with its name,
 * instead of surfacing later as an address containing "undefined".
 */
async function workId(baseURL: string, title: string): Promise<number> {
  const work = (await publicWorks(baseURL)).find((candidate) => candidate.title === title)
  if (!work) throw new Error(`no work "${title}"`)
  return work.id
}

/** Every request the app sends whose address contains `part`. */
function requests(page: Page, part: string): Request[] {
  // The array is returned at once and keeps filling as the page works, so callers start it before
  // the action and read it afterwards. Requests sent earlier are not in it. Requests held or
  // answered by a page route are counted too, which the upload counts below rely on.
  const seen: Request[] = []
  page.on('request', (request) => request.url().includes(part) && seen.push(request))
  return seen
}

/**
 * The posting journeys post as the second demo member: works under review show to their poster first
 * in the feed, and would push the first member's seeded works down the pages the other journeys read.
 */
const signInAsOther = (page: Page, baseURL: string) => signIn(page, baseURL, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)

/**
 * The inner locator is matched inside each card, and the exact title keeps a work whose title
 * merely contains this one from matching. The locator is looked up again at each use, so it stays
 * valid while the card's counts and buttons change.
 */
const card = (page: Page, title: string) => topScreen(page, TALENT).getByTestId('work-card').filter({ has: page.getByTestId('work-title').getByText(title, { exact: true }) })

test('the demo member likes, unlikes and collects a work, and finds it among the collections', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, TALENT, { cateId: 32, titleBar: '才艺展示' })
  const talent = topScreen(page, TALENT)
  await expect(talent.getByTestId('title-bar')).toContainText('才艺展示')

  // Liked by the demo member before: the filled thumb. Liked only by others: the outlined one.
  const liked = card(page, THREE_COMMENTS)
  await expect(liked.getByTestId('work-unlike')).toBeVisible()

  const work = card(page, FOUR_LIKES)
  // The starting count is pinned first, so that 5 and then 4 prove a step up and a step down. The
  // button's test id flips with the state, work-like while not liked and work-unlike while liked,
  // so each click also needs the previous one to have taken effect.
  await expect(work.getByTestId('work-likes')).toHaveText('4')
  await work.getByTestId('work-like').click()
  await expect(work.getByTestId('work-likes')).toHaveText('5')
  await expect(work.getByTestId('work-unlike')).toBeVisible()
  await work.getByTestId('work-unlike').click()
  await expect(work.getByTestId('work-likes')).toHaveText('4')
  await expect(work.getByTestId('work-like')).toBeVisible()

  // Another member's collection does not count for the demo member.
  await work.getByTestId('work-collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(work.getByTestId('work-uncollect')).toBeVisible()

  // Opening the collections screen checks that the collection reached the member's list and is
  // more than a changed icon on the card; the row then has to lead to the same work's detail.
  await gotoScreen(page, COLLECTION)
  const row = topScreen(page, COLLECTION).getByTestId('collection-row').filter({ hasText: FOUR_LIKES })
  await expect(row).toBeVisible()
  await row.click()
  await expect(topScreen(page, DETAIL).getByTestId('title-bar')).toContainText(FOUR_LIKES)
})

test('a member posts a work with a cover and a video; once approved it shows in the feed opened anew', async ({ page, baseURL, service }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, TALENT, { cateId: 32, titleBar: '才艺展示' })
  await topScreen(page, TALENT).getByTestId('show-my-work').click()
  // The stack lists open screens from bottom to top. It is polled because the click returns before
  // the new screen has been pushed.
  await expect.poll(() => stack(page)).toEqual([TALENT, CREATE])
  const form = topScreen(page, CREATE)
  await expect(form.getByTestId('title-bar')).toContainText('才艺展示')
  // Started before the first submit, so the zero checked after the long title covers both refused
  // submits, and the final count of one covers the whole test.
  const stores = requests(page, '/v1/culture/store')

  // Nothing filled in: every rule speaks at its field, and nothing is sent.
  await form.getByTestId('culture-submit').click()
  await expect(page.getByText('请完善信息')).toBeVisible()
  for (const text of ['请填写作品名称', '请上传图片', '请上传视频', '请输入请输入作品简介']) await expect(form.getByText(text)).toBeVisible()

  const uploads = requests(page, '/admin/upload/image')
  await form.getByTestId('culture-cover').locator('input[type=file]').setInputFiles(join(MEDIA, 'images', 'work2.jpg'))
  await form.getByTestId('culture-video').locator('input[type=file]').setInputFiles(join(MEDIA, 'culture', 'work2.mp4'))
  // The previews are awaited before the masks. The uploader lays a mask over an entry while it
  // uploads or after it failed, so no masks means both uploads succeeded, but that would also hold
  // before any entry had appeared.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  // Picture and video go to the same upload address, hence two requests for one file in each
  // control.
  expect(uploads).toHaveLength(2)
  // One file per control: the pick buttons are gone, and the rules' messages with them.
  await expect(form.locator('.van-uploader__upload:visible')).toHaveCount(0)
  await expect(form.getByText('请上传视频')).toBeHidden()

  // Four characters six times plus two make 26, one over the limit of 25.
  const longTitle = '乡村春晚'.repeat(6) + '好看'
  await form.getByTestId('culture-title').locator('input').fill(longTitle)
  await form.getByTestId('culture-spec').locator('textarea').fill('村里的乡村春晚，大家自编自演。')
  await form.getByTestId('culture-submit').click()
  await expect(page.getByText('标题不得大于25个字')).toBeVisible()
  expect(stores).toHaveLength(0)
  // The refused title stays in the field whole: the form neither cuts it to the limit nor clears
  // it, so the member can shorten it.
  await expect(form.getByTestId('culture-title').locator('input')).toHaveValue(longTitle)

  // Exactly 25 characters, the longest title the form accepts, so the two submits check both sides
  // of the limit.
  const title = longTitle.slice(0, 25)
  await form.getByTestId('culture-title').locator('input').fill(title)
  // The wait is set up before the click and awaited after it; set up after the click, it could
  // miss a quick answer.
  const stored = page.waitForResponse((response) => response.url().endsWith('/v1/culture/store'))
  await form.getByTestId('culture-submit').click()
  const answer = await stored
  const sent = answer.request().postDataJSON()
  // Comparing the keys as a list pins their order and lets no extra field through. The category
  // the screen was opened with as the number 32 is sent as the text '32'.
  expect(Object.keys(sent)).toEqual(['category_id', 'title', 'spec', 'thumbnail', 'video'])
  expect(sent).toMatchObject({ category_id: '32', title, spec: '村里的乡村春晚，大家自编自演。' })
  // Cover and video each travel as a list of one path, in the form the upload handed back:
  // starting at /storage, without a host.
  expect(sent.thumbnail).toEqual([expect.stringMatching(/^\/storage\/uploads\/.+\.jpg$/)])
  expect(sent.video).toEqual([expect.stringMatching(/^\/storage\/uploads\/.+\.mp4$/)])
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([TALENT])
  expect(stores).toHaveLength(1)

  // Under review: nobody else sees it; the feed has not reloaded.
  const id = ((await answer.json()) as { data: { id: number } }).data.id
  expect((await publicWorks(baseURL!)).map((work) => work.id)).not.toContain(id)
  // A reloaded feed would put the poster's own work under review first, so a different first title
  // shows that returning from the form left the list as it was.
  await expect(topScreen(page, TALENT).getByTestId('work-title').first()).not.toHaveText(title)

  // Approval goes through the service's admin side, not the app. The same anonymous list is read
  // before and after it, so the approval is what makes the id appear.
  await service.admin('approve-culture', String(id))
  expect((await publicWorks(baseURL!)).map((work) => work.id)).toContain(id)
  await gotoScreen(page, TALENT, { cateId: 32, titleBar: '才艺展示' })
  await expect(topScreen(page, TALENT).getByTestId('work-title').first()).toHaveText(title)
})

test('on the posting form a cover and a video are picked, deleted and picked again; a stalled video is deleted at once', async ({ page, baseURL }) => {
  await signInAsOther(page, baseURL!)
  await gotoScreen(page, CREATE, { cateId: 32, titleBar: '才艺展示' })
  const form = topScreen(page, CREATE)
  const cover = form.getByTestId('culture-cover')
  const video = form.getByTestId('culture-video')
  // The order of the picks fixes the indexes used further down: 0 is the cover that gets deleted,
  // 1 the cover that stays, 2 the video left hanging and 3 the video that stays.
  const uploads = requests(page, '/admin/upload/image')

  await cover.locator('input[type=file]').setInputFiles(join(MEDIA, 'images', 'work2.jpg'))
  await expect(cover.locator('.van-uploader__preview')).toHaveCount(1)
  // The first cover must finish uploading before it is deleted. Only then does the form hold a
  // path that it has to drop again.
  await expect(cover.locator('.van-uploader__mask')).toHaveCount(0)
  await cover.locator('.van-uploader__preview-delete').click()
  await expect(cover.locator('.van-uploader__preview')).toHaveCount(0)
  await cover.locator('input[type=file]').setInputFiles(join(MEDIA, 'images', 'work1.jpg'))
  await expect(cover.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(cover.locator('.van-uploader__mask')).toHaveCount(0)

  // A video whose upload never answers: its entry can be deleted while it shows "上传中".
  const stalled: Route[] = []
  // The handler keeps the route and neither continues nor answers it, so the request stays pending
  // for as long as the test wants. It is installed after the cover uploads, which have to reach
  // the service.
  await page.route('**/admin/upload/image', (route) => void stalled.push(route))
  await video.locator('input[type=file]').setInputFiles(join(MEDIA, 'culture', 'work2.mp4'))
  await expect(video.getByText('上传中')).toBeVisible()
  await video.locator('.van-uploader__preview-delete').click()
  await expect(video.locator('.van-uploader__preview')).toHaveCount(0)
  await page.unroute('**/admin/upload/image')
  // Removing the handler frees later uploads but does not settle the requests already held, so
  // those are aborted here. An abort that fails, for instance because the request is already gone,
  // does not matter and is swallowed.
  await Promise.all(stalled.map((route) => route.abort().catch(() => {})))
  await video.locator('input[type=file]').setInputFiles(join(MEDIA, 'culture', 'work2.mp4'))
  await expect(video.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(video.locator('.van-uploader__mask')).toHaveCount(0)
  expect(uploads).toHaveLength(4)

  await form.getByTestId('culture-title').locator('input').fill('马头琴独奏')
  await form.getByTestId('culture-spec').locator('textarea').fill('一曲《万马奔腾》。')
  const stored = page.waitForRequest((request) => request.url().endsWith('/v1/culture/store'))
  // Reads the path the service gave for a recorded upload, so the expected body comes from the
  // real answers. It suits only uploads that were answered; an aborted one has no response to
  // read.
  const pathOf = async (request: Request) => ((await (await request.response())!.json()) as { data: string }).data
  await form.getByTestId('culture-submit').click()
  // The deleted cover's path and the abandoned video's are not sent.
  expect((await stored).postDataJSON()).toEqual({
    category_id: '32',
    title: '马头琴独奏',
    spec: '一曲《万马奔腾》。',
    thumbnail: [await pathOf(uploads[1])],
    video: [await pathOf(uploads[3])],
  })
  await expect(page.getByText('提交成功')).toBeVisible()
})

test('the posting form recovers from a refused upload; opened alone, it goes back to home after "提交成功"', async ({ page, baseURL }) => {
  await signInAsOther(page, baseURL!)
  // Opened by a link (or after a reload): the form is the only screen.
  await gotoScreen(page, CREATE, { cateId: 32, titleBar: '才艺展示' })
  expect(await stack(page)).toEqual([CREATE])
  const form = topScreen(page, CREATE)
  const cover = form.getByTestId('culture-cover')
  await form.getByTestId('culture-title').locator('input').fill('剪纸《年年有余》')
  await form.getByTestId('culture-spec').locator('textarea').fill('奶奶教的老手艺。')

  // The refusal is answered inside the browser and never reaches the service, so the test needs no
  // real rate limit to be hit.
  await page.route('**/admin/upload/image', (route) =>
    route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ code: 429, msg: '操作过于频繁，请稍后再试', message: '操作过于频繁，请稍后再试' }) }),
  )
  await cover.locator('input[type=file]').setInputFiles(join(MEDIA, 'images', 'work2.jpg'))
  await expect(page.getByText('操作过于频繁，请稍后再试')).toBeVisible()
  await expect(cover.getByText('上传失败')).toBeVisible()
  // The real upload is restored before the video is picked, leaving the cover as the one failed
  // file on the form.
  await page.unroute('**/admin/upload/image')
  await form.getByTestId('culture-video').locator('input[type=file]').setInputFiles(join(MEDIA, 'culture', 'work2.mp4'))
  // Counted inside the video control only, because the failed cover still has its own mask.
  await expect(form.getByTestId('culture-video').locator('.van-uploader__mask')).toHaveCount(0)

  const stores = requests(page, '/v1/culture/store')
  await form.getByTestId('culture-submit').click()
  // Title, text and video are already in place, so the failed cover is the one thing that can stop
  // this submit.
  await expect(page.getByText('有图片上传失败，请删除后重新上传')).toBeVisible()
  expect(stores).toHaveLength(0)

  // Deleted, the pick tile is back; picked again, the cover uploads.
  await cover.locator('.van-uploader__preview-delete').click()
  await expect(cover.locator('.van-uploader__preview')).toHaveCount(0)
  await cover.locator('input[type=file]').setInputFiles(join(MEDIA, 'images', 'work2.jpg'))
  await expect(cover.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(cover.locator('.van-uploader__mask')).toHaveCount(0)
  const stored = page.waitForRequest((request) => request.url().endsWith('/v1/culture/store'))
  await form.getByTestId('culture-submit').click()
  expect((await stored).postDataJSON()).toMatchObject({ category_id: '32', title: '剪纸《年年有余》', thumbnail: [expect.stringMatching(/\.jpg$/)] })
  await expect(page.getByText('提交成功')).toBeVisible()
  // With no screen beneath it to return to, the form ends on home; in the test that opens it from
  // the works feed it returns to that feed.
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home'])
})

test('the work detail plays the video and takes a comment in its popup; the comments screen masks the names', async ({ page, baseURL }) => {
  const id = await workId(baseURL!, THREE_COMMENTS)
  await signIn(page, baseURL!)
  await gotoScreen(page, TALENT, { cateId: 32, titleBar: '才艺展示' })
  await card(page, THREE_COMMENTS).getByTestId('work-cover').click()
  await expect.poll(() => stack(page)).toEqual([TALENT, DETAIL])
  await expect(page).toHaveURL(new RegExp(`id=${id}`))

  const detail = topScreen(page, DETAIL)
  await expect(detail.getByTestId('title-bar')).toContainText(THREE_COMMENTS)
  await expect(detail.getByTestId('comment-count')).toHaveText('3')
  // Full width under the title bar over the rest of the screen, letterboxed, playing by itself.
  const video = detail.getByTestId('culture-video')
  await expect(video).toHaveAttribute('src', /\/storage\/culture\/work1\.mp4$/)
  await expect(video).toHaveCSS('object-fit', 'contain')
  const viewport = page.viewportSize()!
  const barHeight = (await detail.getByTestId('title-bar').boundingBox())!.height
  // The video takes whatever height the bar leaves, compared without tolerance, so a margin or a
  // second bar on this screen would fail here.
  expect((await video.boundingBox())!.height).toBe(viewport.height - barHeight)
  await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).paused)).toBe(false)

  // Started once the detail has shown its count, so its own loading is not included. The zero
  // checked after the popup has been opened twice then means that opening it fetches no list.
  const lists = requests(page, '/v1/culture/comment/list/')
  const posts = requests(page, `/v1/culture/comment/${id}`)
  const popup = detail.getByTestId('comment-popup')
  await expect(popup).toBeHidden()
  await detail.getByTestId('culture-comments').click()
  await expect(popup).toBeVisible()
  await expect(popup.getByText('全部评论')).toBeVisible()
  const panel = (await popup.locator('section').boundingBox())!
  // Both sizes are cut to whole pixels. In a viewport 844 px high the panel would start at 337
  // (from 337.6) and be 506 high (from 506.4).
  expect(panel.y).toBe(Math.trunc(viewport.height * 0.4))
  expect(panel.height).toBe(Math.trunc(viewport.height * 0.6))
  // The popup shows names as the service sends them: masked, one "*" per further character.
  await expect(popup.getByTestId('comment-name')).toHaveText(['何**', '王**', '李**'])

  // An empty comment sends nothing.
  await popup.getByTestId('comment-popup-send').click()
  await popup.getByTestId('comment-popup-input').fill('窗花剪得真好看！')
  await popup.getByTestId('comment-popup-send').click()
  await expect(page.getByText('留言成功')).toBeVisible()
  await expect(popup.getByTestId('comment-popup-input')).toHaveValue('')
  // Two clicks on send, one of them with an empty field, must have produced a single POST.
  expect(posts.filter((request) => request.method() === 'POST')).toHaveLength(1)
  // Neither the list nor the count is reloaded.
  await expect(popup.getByTestId('comment-name')).toHaveCount(3)
  await expect(detail.getByTestId('comment-count')).toHaveText('3')

  await popup.getByTestId('comment-popup-close').click()
  await expect(popup).toBeHidden()
  await detail.getByTestId('culture-comments').click()
  await expect(popup.getByTestId('comment-name')).toHaveCount(3)
  expect(lists).toHaveLength(0)

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([TALENT])
  await card(page, THREE_COMMENTS).getByTestId('work-comment').click()
  const comments = topScreen(page, COMMENTS)
  await expect(comments.getByTestId('title-bar')).toContainText(THREE_COMMENTS)
  // This screen loads the list itself, so the comment just sent is now there, ahead of the three
  // older ones.
  await expect(comments.getByTestId('comment-name')).toHaveText(['张**', '何**', '王**', '李**'])
  await expect(comments.getByText('窗花剪得真好看！')).toBeVisible()
  const submit = comments.getByTestId('comments-submit')
  // Unlike the popup, whose send button can be clicked with nothing typed, this screen disables
  // its button until there is text, and again once a sent comment has cleared the field.
  await expect(submit).toBeDisabled()
  await comments.getByTestId('comments-input').fill('再来一个')
  await expect(submit).toBeEnabled()
  await submit.click()
  // The popup's toast may still be on its way out.
  await expect(page.getByText('留言成功').last()).toBeVisible()
  await expect(comments.getByTestId('comments-input')).toHaveValue('')
  await expect(submit).toBeDisabled()
  await expect(comments.getByTestId('comment-name')).toHaveCount(4)
})

test('a work without comments shows "暂无评论" and an empty popup', async ({ page, baseURL }) => {
  const id = await workId(baseURL!, '篝火晚会《欢乐的牧场》')
  await signIn(page, baseURL!)
  await gotoScreen(page, COMMENTS, { id, titleBar: '篝火晚会《欢乐的牧场》' })
  await expect(topScreen(page, COMMENTS).getByText('暂无评论')).toBeVisible()
  await gotoScreen(page, DETAIL, { id, classify: '' })
  const detail = topScreen(page, DETAIL)
  await expect(detail.getByTestId('comment-count')).toHaveText('0')
  await detail.getByTestId('culture-comments').click()
  // The list must be visible before the names are counted; in a popup that had not opened yet,
  // zero names would prove nothing.
  await expect(detail.getByTestId('comment-popup-list')).toBeVisible()
  await expect(detail.getByTestId('comment-name')).toHaveCount(0)
})

test('without a connection the work detail and the comments screen say so, and claim no empty list', async ({ page, baseURL }) => {
  const id = await workId(baseURL!, THREE_COMMENTS)
  await signIn(page, baseURL!)
  // The pattern ends at the id, so it stops the request for the work but not the one for its
  // comments, which needs the route below.
  await page.route(`**/v1/culture/${id}`, (route) => route.abort())
  await page.route(`**/v1/culture/comment/list/${id}`, (route) => route.abort())
  await gotoScreen(page, DETAIL, { id, classify: '' })
  await expect(page.locator('.van-toast').getByText('网络异常，请稍后重试')).toBeVisible()
  // The work has three comments on the service; the 0 is what the screen shows when neither
  // request came through.
  await expect(topScreen(page, DETAIL).getByTestId('comment-count')).toHaveText('0')
  await gotoScreen(page, COMMENTS, { id, titleBar: THREE_COMMENTS })
  await expect(page.locator('.van-toast').getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(topScreen(page, COMMENTS).getByText('暂无评论')).toHaveCount(0)
})

test('a bookstore tile opens the reading portal in the web screen; back returns to the bookstore', async ({ page, baseURL }) => {
  await gotoScreen(page, BOOKSTORE, { cateId: 33, titleBar: '掌上书屋' })
  const bookstore = topScreen(page, BOOKSTORE)
  await expect(bookstore.getByTestId('book-tile')).toHaveText(['热门图书', '各地报纸', '有声读物', '公开课'])

  await bookstore.getByTestId('book-tile').first().click()
  await expect.poll(() => stack(page)).toEqual([BOOKSTORE, WEB])
  const frame = topScreen(page, WEB).locator('iframe')
  const page4 = '/other/webapp4Bookrack_webApp4Bookrack_showRecBookList.jspx?recId=4'
  // The portal page is nested in the address as it stands, without encoding, and the service's
  // base address appears twice; the comparison is exact.
  await expect(frame).toHaveAttribute('src', `${baseURL}/portal/reading/1501?backurl=${baseURL}/portal/pages${page4}`)

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([BOOKSTORE])
  // Index 2 is the third tile, 有声读物. A second tile with another target shows that each tile brings
  // its own address.
  await bookstore.getByTestId('book-tile').nth(2).click()
  await expect(topScreen(page, WEB).locator('iframe')).toHaveAttribute('src', /backurl=.*webapp4Audio_webApp4Audio_cataList\.jspx$/)
})

test('the culture feed: tabs, link tabs, both card kinds and the carousel link', async ({ page }) => {
  await gotoScreen(page, CULTURE, { cateId: 9, titleBar: '文化生活' })
  const feed = topScreen(page, CULTURE)
  await expect(feed.getByTestId('title-bar')).toContainText('文化生活')
  const tabs = feed.getByTestId('culture-tabs').getByRole('tab')
  await expect(tabs).toHaveText(['文化动态', '乡村风光', '才艺展示', '掌上书屋'])
  await expect(feed.getByTestId('culture-card-article').first()).toBeVisible()
  await expect(feed.getByTestId('culture-card-video').first()).toBeVisible()
  // The titles are kept as a snapshot, to be compared in full after the visit to the link tab.
  const first = await feed.locator('.culture__title').allTextContents()

  // A link tab opens its screen with its name and id; the list stays as it was.
  await tabs.nth(3).click()
  await expect.poll(() => stack(page)).toEqual([CULTURE, BOOKSTORE])
  await expect(page).toHaveURL(/cateId=33/)
  await expect(topScreen(page, BOOKSTORE).getByTestId('title-bar')).toContainText('掌上书屋')
  await page.goBack()
  // Opening a link tab must not select it: after going back, the first tab is still the chosen
  // one.
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  expect(await feed.locator('.culture__title').allTextContents()).toEqual(first)

  // An ordinary tab shows its own list.
  await tabs.nth(1).click()
  await expect(feed.locator('.culture__title').first()).toContainText('乡村风光')
  await expect(feed.getByTestId('culture-card-video')).toHaveCount(0)

  // The video card opens the video screen, and the carousel's screen link opens the works feed.
  await tabs.nth(0).click()
  await feed.getByTestId('culture-card-video').first().click()
  await expect.poll(() => stack(page)).toEqual([CULTURE, 'pages/video/video'])
  await page.goBack()
  await feed.getByTestId('culture-carousel').locator('img').first().click()
  await expect.poll(() => stack(page)).toEqual([CULTURE, TALENT])
  await expect(topScreen(page, TALENT).getByTestId('title-bar')).toContainText('才艺展示')
})
