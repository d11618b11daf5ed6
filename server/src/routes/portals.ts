import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeHtml, page } from '../html.ts'

/**
 * Small local stand-ins for the two outside portals the app opens in its web screen: the citizen
 * query portal of the "查询" tab and the reading portal of the bookstore. A deployment points the
 * app at the real portals; these pages keep the default run free of dead links.
 */

const QUERIES: [string, string, string][] = [
  ['social', '社保查询', '查询养老保险、失业保险的参保状态和缴费记录。请携带身份证到所在旗县区社保经办窗口办理，或拨打 12333 咨询。'],
  ['medical', '医保查询', '查询城乡居民医疗保险的参保、缴费和报销情况。请到乡镇（苏木）便民服务中心或拨打 12393 咨询。'],
  ['electricity', '电费缴纳', '按户号缴纳电费、查询余额和用电记录。可到供电营业厅或村级便民服务点办理。'],
  ['water', '水费缴纳', '按户号缴纳水费、查询用水记录。可到供水营业厅或村级便民服务点办理。'],
]

/** The four reading offers with the page paths the bookstore asks for on the reading page host. */
const OFFERS: [string, string, string[]][] = [
  ['/other/webapp4Bookrack_webApp4Bookrack_showRecBookList.jspx', '热门图书', ['《现代农业种植技术》', '《牛羊健康养殖手册》', '《草原生态保护读本》', '《乡村振兴政策问答》']],
  ['/other/webapp4Newspaper_webApp4Npp_recommend.jspx', '各地报纸', ['农民日报', '内蒙古日报', '北方新报', 'Quorsa 日报']],
  ['/other/webapp4Audio_webApp4Audio_cataList.jspx', '有声读物', ['科学施肥十讲', '家畜常见病防治', '乡村故事会', '农家四季']],
  ['/other/webapp4OpenClass_webApp4OpenClass_recommend.jspx', '公开课', ['设施蔬菜栽培', '肉羊高效养殖', '农产品电商入门', '农机安全使用']],
]

// Members read these pages: they carry no word for developers (how to point the app at the real
// portals is in the README).
function html(reply: FastifyReply, title: string, inner: string) {
  return reply.type('text/html; charset=utf-8').send(page(title, `<h1>${escapeHtml(title)}</h1>\n${inner}`))
}

function offerList(): string {
  return `<ul>${OFFERS.map(([href, name]) => `<li><a href="/portal/pages${href}">${escapeHtml(name)}</a></li>`).join('')}</ul>`
}

/** The reading page named by a `backurl`, as a path of this service, when it lies under /portal/pages/. */
function readingPath(backurl: unknown): string | null {
  if (typeof backurl !== 'string' || backurl === '') return null
  let url: URL
  try {
    url = new URL(backurl, 'http://portal.invalid')
  } catch {
    return null
  }
  if (!/^https?:$/.test(url.protocol) || !url.pathname.startsWith('/portal/pages/')) return null
  return url.pathname + url.search
}

export async function portalRoutes(app: FastifyInstance) {
  app.get('/portal/query', async (_req, reply) =>
    html(
      reply,
      '便民查询',
      `<p>常用的四项便民查询与缴费服务：</p>\n${QUERIES.map(([, name, text]) => `<h2>${escapeHtml(name)}</h2><p>${escapeHtml(text)}</p>`).join('\n')}`,
    ),
  )

  // The reading portal's entry: it shows the page its `backurl` names (only pages of this portal, so
  // the address cannot send anyone elsewhere), or its own home with the four offers.
  app.get('/portal/reading/:institution', async (req, reply) => {
    const target = readingPath((req.query as Record<string, unknown>).backurl)
    if (target) return reply.redirect(target)
    return html(reply, '掌上书屋', `<p>欢迎使用数字阅读服务，请选择：</p>\n${offerList()}`)
  })

  // Every page under the page host answers: the four offers by their paths, anything else the home page.
  app.get('/portal/pages/*', async (req, reply) => {
    const sub = '/' + String((req.params as Record<string, string>)['*'] ?? '')
    const offer = OFFERS.find(([href]) => href === sub)
    if (!offer) return html(reply, '掌上书屋', `<p>您要找的页面暂未开放，可以先看看这些内容：</p>\n${offerList()}`)
    const [, name, items] = offer
    return html(reply, name, `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>\n<p><a href="/portal/reading/1501">返回掌上书屋</a></p>`)
  })
  app.get('/portal/pages', async (_req, reply) => html(reply, '掌上书屋', `<p>欢迎使用数字阅读服务，请选择：</p>\n${offerList()}`))
}
