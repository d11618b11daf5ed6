/*
 * Follows a member's question, message or comment to a staff reply and back to where the member
 * reads it. `phone` is the member, writing through the app's form or straight to the service, and
 * `page` is the console signed in as REVIEWER. The service's id for an entry ties the halves
 * together: it names the entry's reply controls in the console and opens the entry on the member's
 * side. An answered entry leaving the waiting list is the sign that the member's side can be
 * checked.
 */
import { resolve } from 'node:path'
import { gotoScreen, signIn, topScreen } from '../fixtures'
import { chooseOption, consoleFindings, expect, REVIEWER, staffSignIn, test } from './fixtures'

/**
 * Gives a path, not bytes: setInputFiles reads the file itself and takes its name and type from
 * it.
 */
const picture = (name: string) => resolve(import.meta.dirname, '..', '..', 'server/media/storage/images', name)

test('journey: a member asks an expert, staff reply as an expert group with a picture, the member reads the reply and sees the picture', async ({ page, phone, baseURL }) => {
  // The member asks in the app.
  await signIn(phone, baseURL!)
  await gotoScreen(phone, 'pages/expert_reply/expert_reply', { cateId: 12, titleBar: '专家问答' })
  const form = topScreen(phone, 'pages/expert_reply/expert_reply')
  // The last five digits of the clock tell this question from others in the list while keeping the
  // title short; 1700000123456 gives 23456. The value comes round again after 100 seconds.
  const title = `羊羔咳嗽 ${Date.now() % 100000}`
  await form.getByTestId('question-title').locator('input').fill(title)
  await form.getByTestId('question-text').locator('textarea').fill('十几只羊羔夜里咳嗽，流清鼻涕。')
  // Set up before the click so that the answer cannot slip by. It is the source of the id used in
  // the console's labels, the reply address and the member's detail screen.
  const answer = phone.waitForResponse((response) => new URL(response.url()).pathname === '/v1/expert/store')
  await form.getByTestId('question-submit').click()
  const id = ((await (await answer).json()) as { data: { id: number } }).data.id

  // Staff find it among the questions waiting, and answer with a picture.
  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: /专家问答/ }).click()
  const item = page.getByTestId('reply-item').filter({ hasText: title })
  await expect(item).toContainText('十几只羊羔夜里咳嗽，流清鼻涕。')
  // Staff see who asked, but the phone number has its middle four digits starred.
  await expect(item).toContainText('提问人：张建国（138****8000）')
  expect(await consoleFindings(page)).toEqual([])
  // The lookup covers the whole page, where other questions may have a chooser of their own, so
  // the label includes this question's id.
  await chooseOption(page, `#${id} 的回复专家组`, '市动物疫病预防控制中心 兽医师')
  await item.getByRole('textbox', { name: `#${id} 的回复内容` }).fill('多为感冒引起，注意圈舍保暖通风，可请兽医对症用药。')
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/console-api/upload'))
  await item.getByLabel('选择回复图片').setInputFiles(picture('news5.jpg'))
  const path = ((await (await uploaded).json()) as { data: string }).data
  // Waits until the reply form shows the picture. Pressing the reply button straight after the
  // upload's answer could send the text with an empty picture list.
  await expect(item.getByRole('img', { name: '回复图片1' })).toHaveAttribute('src', path)
  expect(await consoleFindings(page)).toEqual([])
  const sent = page.waitForRequest((req) => req.url().endsWith(`/console-api/replies/expert/${id}`))
  await item.getByRole('button', { name: '回复', exact: true }).click()
  expect((await sent).postDataJSON()).toEqual({ signer: '市动物疫病预防控制中心 兽医师', text: '多为感冒引起，注意圈舍保暖通风，可请兽医对症用药。', pictures: [path] })
  await expect(page.getByText('回复成功')).toBeVisible()
  // Answered, it leaves the waiting list; under "全部" it shows with its reply.
  await expect(item).toHaveCount(0)
  // `force` skips Playwright's checks that the radio can be clicked, for instance that nothing
  // covers it. check() still fails if the radio does not end up selected.
  await page.getByRole('radio', { name: '全部' }).check({ force: true })
  const answered = page.getByTestId('reply-item').filter({ hasText: title })
  await expect(answered.getByTestId('existing-reply')).toContainText('市动物疫病预防控制中心 兽医师回复：多为感冒引起')
  await expect(answered.getByTestId('existing-reply').getByTestId('member-picture')).toHaveAttribute('src', path)

  // The member reads the reply and its picture.
  await gotoScreen(phone, 'pages/expert_reply/detail', { id })
  const detail = topScreen(phone, 'pages/expert_reply/detail')
  // An array makes toHaveText demand exactly one matching element with this full text, so a
  // duplicated reply would fail.
  await expect(detail.getByTestId('expert-reply')).toHaveText(['多为感冒引起，注意圈舍保暖通风，可请兽医对症用药。'])
  const shown = detail.getByTestId('reply-picture')
  await expect(shown).toHaveAttribute('src', new RegExp(`${path}$`))
  // A src attribute can be right while the file is not served. naturalWidth stays 0 until the
  // image has really been loaded, so a value above 0 proves the member can see it.
  await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
})

test('a department from the list answers a message, which the member reads on the board; a comment gets a reply', async ({ page, phone, baseURL }) => {
  const token = await signIn(phone, baseURL!)
  const auth = { Authorization: `Bearer ${token}` }
  const title = `路灯不亮 ${Date.now() % 100000}`
  // Posts straight to the service with the member's token, since the form is not the subject here.
  // The id is kept for the console's labels and the member's board.
  const id = ((await (await phone.request.post('/v1/comments', { headers: auth, data: { title, text: '村东头三盏路灯不亮', thumbnail: [] } })).json()) as { data: { id: number } }).data.id

  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: /留言/ }).click()
  const item = page.getByTestId('reply-item').filter({ hasText: title })
  // Nothing is sent without a department and a text.
  await item.getByRole('button', { name: '回复', exact: true }).click()
  // Missing input is reported one item at a time, department first. Once that is chosen, the same
  // button complains about the text, so the two presses give two different messages.
  await expect(item.getByRole('alert')).toHaveText('请选择回复部门')
  await chooseOption(page, `#${id} 的回复部门`, '市住房和城乡建设局')
  await item.getByRole('button', { name: '回复', exact: true }).click()
  await expect(item.getByRole('alert')).toHaveText('请输入回复内容')
  await item.getByRole('textbox', { name: `#${id} 的回复内容` }).fill('已通知维修队本周内更换。')
  await item.getByRole('button', { name: '回复', exact: true }).click()
  await expect(item).toHaveCount(0)

  await gotoScreen(phone, 'pages/home/stay/details', { id })
  await expect(topScreen(phone, 'pages/home/stay/details').getByTestId('thread-reply')).toContainText('市住房和城乡建设局回复已通知维修队本周内更换。')

  // A shown comment, answered in the comments list.
  const news = ((await (await phone.request.get('/v1/news/list', { headers: auth })).json()) as { data: { data: { id: number }[] } }).data.data[0]
  // A new comment has to be passed by staff before it can be answered. It is therefore approved in
  // one queue first and then looked for in the replies list.
  await phone.request.post('/v1/news/comment', { headers: auth, data: { id: news.id, message: '今年的补贴标准是多少？' } })
  await page.getByRole('link', { name: /新闻和文章评论/ }).click()
  await page.getByTestId('review-item').filter({ hasText: '今年的补贴标准是多少？' }).getByRole('button', { name: '通过', exact: true }).click()
  // The anchor matters: the link "新闻和文章评论" used just above also contains "评论", and an unanchored
  // pattern would match both.
  await page.getByRole('link', { name: /^评论/ }).click()
  const comment = page.getByTestId('reply-item').filter({ hasText: '今年的补贴标准是多少？' })
  // The comment's id is read from its heading: "#57" gives 57. Without a number the result is NaN,
  // and the next step fails because no control has such a label.
  const commentId = Number(/#(\d+)/.exec((await comment.getByRole('heading').textContent()) ?? '')?.[1])
  await chooseOption(page, `#${commentId} 的回复部门`, '市农牧局')
  await comment.getByRole('textbox', { name: `#${commentId} 的回复内容` }).fill('详见本文第三段。')
  await comment.getByRole('button', { name: '回复', exact: true }).click()
  await expect(comment).toHaveCount(0)
  expect(await consoleFindings(page)).toEqual([])
  // Searching the whole answer as text finds the reply wherever it is nested under the news item.
  const detail = JSON.stringify(await (await phone.request.get(`/v1/news/newsById/${news.id}`, { headers: auth })).json())
  expect(detail).toContain('详见本文第三段。')
})
