/** Every screen of the app, in registration order; the first is the entry screen. */
export interface ScreenDef {
  path: string
  /** The screen's own title, shown by its title bar until its page is built. */
  title: string
  /** Title-bar variant, or null for screens without the app's title bar. */
  bar: number | null
  /** The system back key on this screen leaves the app. */
  quit?: boolean
  /** Uses the system title bar: background colour and title. */
  systemBar?: { background: string; title: string }
  pullDownRefresh?: boolean
  /** Window title where it differs from the default. */
  windowTitle?: string
  /** The vertical scroll indicator is hidden. */
  hideScrollbar?: boolean
}

const screens: Array<Omit<ScreenDef, 'hideScrollbar'>> = [
  { path: 'pages/welcome/index', title: '', bar: null, quit: true },
  { path: 'pages/tabbar/home', title: 'Hestavel', bar: 6 },
  { path: 'pages/tabbar/release', title: '发布', bar: 1 },
  { path: 'pages/tabbar/notice', title: '大喇叭', bar: 1 },
  { path: 'pages/tabbar/query', title: '查询', bar: 0 },
  { path: 'pages/tabbar/my', title: '我的', bar: 1 },
  { path: 'pages/my/information', title: '用户信息', bar: 1 },
  { path: 'pages/my/browse', title: '浏览记录', bar: 2 },
  { path: 'pages/my/release', title: '我的发布', bar: 1 },
  { path: 'pages/my/information-list', title: '', bar: 1 },
  { path: 'pages/add/worker', title: '发布用工信息', bar: 1 },
  { path: 'pages/add/hospital', title: '发布医疗信息', bar: 1 },
  { path: 'pages/add/rich', title: '发布致富信息', bar: 1 },
  { path: 'pages/add/business', title: '用户发布', bar: 1, windowTitle: '用户发布' },
  { path: 'pages/my/exchange', title: '兑换记录', bar: 0 },
  { path: 'pages/my/collection', title: '收藏', bar: 2 },
  { path: 'pages/my/subscribe', title: '订阅', bar: 2 },
  { path: 'pages/home/voice/voice', title: '党的声音', bar: 4 },
  { path: 'pages/news/buy-show', title: '买卖信息详情', bar: 1 },
  { path: 'pages/essay/essay', title: '详情', bar: 5 },
  { path: 'pages/home/policy/policy', title: '农牧政策', bar: 2 },
  { path: 'pages/home/notice/notice', title: '通知公告', bar: 2 },
  { path: 'pages/web-view/index', title: '', bar: null, systemBar: { background: '#C20D23', title: '' } },
  { path: 'pages/home/guidance/guidance', title: '', bar: 4 },
  { path: 'pages/home/market/market', title: '农村集市', bar: 1 },
  { path: 'pages/home/typical/typical', title: '典型示范', bar: 2 },
  { path: 'pages/home/rural/rural', title: '文明乡村', bar: 1 },
  { path: 'pages/home/stay/stay', title: '倾听民声', bar: 1 },
  { path: 'pages/sign/sign', title: '', bar: 8 },
  { path: 'pages/sign/register', title: '', bar: 7 },
  { path: 'pages/home/culture/culture', title: '文化生活', bar: 4 },
  { path: 'pages/home/local_news/local_news', title: '本地新闻', bar: 2 },
  { path: 'pages/home/local_news/local_news_detail', title: '详情', bar: 5 },
  { path: 'pages/video/video', title: 'Hestavel', bar: 1, pullDownRefresh: true },
  { path: 'pages/home/stay/list', title: '社情民意', bar: 1 },
  { path: 'pages/home/stay/details', title: '', bar: 1 },
  { path: 'pages/recruit-detail/recruit-detail', title: '', bar: 5 },
  { path: 'pages/radio/radio', title: '电台', bar: 1 },
  { path: 'pages/radio/list', title: '电台', bar: 1 },
  { path: 'pages/tabbar/medical_detail', title: '详情', bar: 5 },
  { path: 'pages/tabbar/rich_info_detail', title: '详情', bar: 5 },
  { path: 'pages/expert_reply/expert_reply', title: '倾听民声', bar: 1 },
  { path: 'pages/expert_reply/list', title: '社情民意', bar: 4 },
  { path: 'pages/expert_reply/detail', title: '', bar: 1 },
  { path: 'pages/radio/music', title: '', bar: 10 },
  { path: 'pages/home/culture/create_culture', title: '文化生活', bar: 1 },
  { path: 'pages/home/culture/talent', title: '文化生活', bar: 1 },
  { path: 'pages/home/culture/culture_detail', title: 'Hestavel', bar: 1 },
  { path: 'pages/home/culture/culture_coments', title: '文化生活', bar: 4 },
  { path: 'pages/answer/answer', title: '有奖竞答', bar: 1 },
  { path: 'pages/answer/index', title: '有奖竞答', bar: 1 },
  { path: 'pages/answer/ranking', title: '', bar: 4 },
  { path: 'pages/answer/sort', title: '试题公布', bar: 1 },
  { path: 'pages/exercise/exercise', title: '试题公布', bar: 1 },
  { path: 'pages/exercise/exercise_info', title: '习题库', bar: 1 },
  { path: 'pages/exercise/sort', title: '', bar: null },
  { path: 'pages/answer/role_detail', title: '答题规则', bar: 1 },
  { path: 'pages/answer/shop', title: '积分商城', bar: 1 },
  { path: 'pages/answer/shop_show', title: '商品详情', bar: 1 },
  { path: 'pages/answer/show-roles', title: '有奖竞答', bar: 1 },
  { path: 'pages/search/search', title: '搜索', bar: 1 },
  { path: 'pages/tabbar/release_detail', title: '详情', bar: 5 },
  { path: 'pages/home/market/create', title: '乡村集市', bar: 1 },
  { path: 'pages/privacy/privacy', title: '', bar: 1 },
  { path: 'pages/privacy/service', title: '', bar: null },
  { path: 'pages/sign/forget-password', title: '', bar: 8 },
  { path: 'pages/three_open/three_open', title: '三务公开', bar: 1, windowTitle: '三务公开' },
  { path: 'pages/expert_detail/expert_detail', title: '专家答疑', bar: 1 },
  { path: 'pages/home/activity/activity', title: '', bar: 1 },
  { path: 'pages/home/activity/activity_detail', title: '详情', bar: 5 },
  { path: 'pages/home/culture/bookstore', title: '掌上书屋', bar: 1 },
]

/** Registry numbers 1 to 34 hide the vertical scroll indicator. */
export const registry: ScreenDef[] = screens.map((screen, index) => ({ ...screen, hideScrollbar: index < 34 }))

export const ENTRY_SCREEN = registry[0].path
export const HOME = '/pages/tabbar/home'

const byPath = new Map(registry.map((screen) => [screen.path, screen]))

export function screenDef(path: string): ScreenDef | undefined {
  return byPath.get(path)
}

export function isRegistered(path: string): boolean {
  return byPath.has(path)
}
