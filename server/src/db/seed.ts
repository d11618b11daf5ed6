/*
 * Fills an empty database with linked demo content. The password is hashed first, then one
 * transaction inserts the members, articles, menu, news and the remaining sections, calling the
 * sibling seeders between them with the same database handle and the shared date helpers. Order
 * matters: later rows point at earlier ones through returned row ids, the title-to-id map or plain
 * literal ids. Counters shared by the article inserts rotate a small stock of pictures, audio and
 * video files. The extra home menu entries follow after the commit, because they look up ids in
 * the finished content.
 */
import { hashPassword, LOCKED_PASSWORD } from '../auth.ts'
import { formatDateTime, formatMinute } from '../http.ts'
import type { DB } from './schema.ts'
import { img, webp } from './seed-media.ts'
import { seedNavigation } from './seed-navigation.ts'
import { CATEGORY_ARTICLES, FOLLOW_UPS, NEWS, type Entry } from './seed-articles.ts'
import { seedConsole } from './seed-console.ts'
import { seedConsultation } from './seed-consultation.ts'
import { seedBrowsing } from './seed-browsing.ts'
import { seedCulture } from './seed-culture.ts'
import { seedPublishing } from './seed-publishing.ts'

/*
 * Demo content of a fresh database. Dates are computed from the seeding time, so that some news and
 * articles are always "released today".
 *
 * Demo accounts (seed data of the demo database only, documented in the README):
 *   13800138000 / hestavel123  张建国 (area set, avatar, 260 points)
 *   13900139000 / hestavel123  李秀兰 (no area, no avatar, 40 points)
 * The other seeded residents cannot sign in: their password hash matches no password.
 */
export const DEMO_PASSWORD = 'hestavel123'

/**
 * The picture of each seeded market listing, in listing order: each shows the listing's own product
 * (product1..8 are 牛肉 羊肉 小米 奶茶 奶酪 土豆 蜂蜜 羊毛).
 */
const MARKET_PICTURES: string[] = [
  'market-oatnoodles.jpg', 'market-eggs.jpg', 'product3.jpg', 'product2.jpg', 'market-chillies.jpg', 'product6.jpg', 'product7.jpg', 'product5.jpg',
]

/**
 * Picture lists, quiz options and quiz answers are stored as JSON text, so a row without pictures
 * holds '[]' rather than null.
 */
const json = (v: unknown) => JSON.stringify(v)

/** Layouts of the feed cards: [thumbnail_type, article_type, action_type, has picture]. */
const LAYOUTS = {
  text: [1, 1, 2, false],
  small: [1, 1, 2, true],
  large: [2, 1, 2, true],
  video: [2, 2, 1, true],
  videoSummary: [1, 2, 2, true],
} as const
type Layout = keyof typeof LAYOUTS

/**
 * Builds the HTML of an article: lead, first picture, follow-up paragraph, remaining pictures,
 * second follow-up. Without pictures the image parts become empty strings and only the three
 * paragraphs remain.
 */
function body(lead: string, index: number, pictures: string[]): string {
  // The second follow-up sits two places after the first and both wrap round the list. With five
  // follow-ups, index 4 would take entries 4 and 1, so neighbouring articles open and close
  // differently.
  const follow = [FOLLOW_UPS[index % FOLLOW_UPS.length], FOLLOW_UPS[(index + 2) % FOLLOW_UPS.length]]
  const [first, ...rest] = pictures
  return [
    `<p>${lead}</p>`,
    first ? `<p><img src="${first}" alt=""></p>` : '',
    `<p>${follow[0]}</p>`,
    ...rest.map((p) => `<p><img src="${p}" alt=""></p>`),
    `<p>${follow[1]}</p>`,
  ].join('')
}

/**
 * Expects empty tables: members, categories, activities and local news get fixed ids, and slides,
 * comments and collections name news or works by the number that insertion order gives them. A
 * caller can pass `now` to fix the moment from which the dates are derived.
 */
export async function seedDatabase(db: DB, now: Date = new Date()): Promise<void> {
  // Hashed once and before the transaction, whose callback is synchronous and so cannot await. The
  // two demo members and, through seedConsole, the demo staff share this one hash.
  const demoHash = await hashPassword(DEMO_PASSWORD)
  const day = 24 * 3600 * 1000
  // Midnight in local time, the base of the day offsets. at(2, 30) adds 8 × 60 + 30 = 510 minutes
  // to the midnight two days back, giving 08:30; at(0, 30) is 31 minutes before now, but not
  // earlier than this midnight.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  /** A moment `days` days before today; on today itself, a few minutes before now (never in the future). */
  const at = (days: number, minutes: number) =>
    days === 0
      ? new Date(Math.max(startOfToday, now.getTime() - (minutes + 1) * 60 * 1000))
      : new Date(startOfToday - days * day + (8 * 60 + minutes) * 60 * 1000)
  // The minutes run in opposite directions: for today a larger number is an earlier moment, for
  // other days a later one. A reply to today's comment therefore needs fewer minutes than the
  // comment, and a reply to yesterday's needs more.
  const stamp = (days: number, minutes = 30) => formatDateTime(at(days, minutes))
  const year = now.getFullYear()

  // Everything up to the closing call is committed together, so an insert that throws leaves none
  // of this content behind. The seeders called inside write through the same handle and are rolled
  // back with it.
  db.transaction(() => {
    // -- Members ------------------------------------------------------------------------------
    const addMember = db.prepare(
      `INSERT INTO members (id, username, phone, password_hash, head_img, gender, area, area_code, address, is_update_address,
                            describe, date_of_birth, score, surplus_score, created_at)
       VALUES (@id, @username, @phone, @hash, @head_img, @gender, @area, @area_code, @address, @is_update_address,
               @describe, @date_of_birth, @score, @surplus_score, @created_at)`,
    )
    // Id 1 is written literally wherever this member's collections, history, releases and
    // exchanges are seeded. The gap between score and surplus_score has to match the prices of the
    // seeded exchanges further down.
    addMember.run({
      id: 1, username: '张建国', phone: '13800138000', hash: demoHash, head_img: img('avatar1.png'), gender: 1,
      area: '内蒙古自治区呼和浩特市新城区', area_code: '150102', address: '海东路街道兴安北路18号', is_update_address: 2,
      describe: '种好每一亩地，养好每一头牛', date_of_birth: '1975-04-12', score: 310, surplus_score: 260, created_at: stamp(400),
    })
    // The counterpart with empty profile fields: is_update_address is 1 here, where the area is
    // null, and 2 for the members that have an area.
    addMember.run({
      id: 2, username: '李秀兰', phone: '13900139000', hash: demoHash, head_img: '', gender: 2, area: null, area_code: null,
      address: null, is_update_address: 1, describe: '', date_of_birth: null, score: 40, surplus_score: 40, created_at: stamp(90),
    })
    // Twelve names that become members 3 to 14. Code below that spreads rows over residents uses
    // (i % 12) + 3 and relies on this count and on ids without gaps.
    const residents = ['王志强', '刘美华', '陈国庆', '赵丽娟', '孙海军', '周桂英', '吴建平', '郑春梅', '冯志刚', '何玉兰', '高振华', '马秀芳']
    residents.forEach((name, i) => {
      // The last two digits of the phone number are i + 10, so member 3 ends in 10 and member 7 in
      // 14, which the contact numbers in the releases below repeat. Every third resident (ids 5,
      // 8, 11, 14) has no avatar; the others alternate between two pictures.
      addMember.run({
        id: i + 3, username: name, phone: `186047100${String(i + 10)}`, hash: LOCKED_PASSWORD,
        head_img: i % 3 === 2 ? '' : img(`avatar${(i % 2) + 2}.png`), gender: (i % 2) + 1,
        area: '内蒙古自治区呼和浩特市土默特左旗', area_code: '150121', address: '察素齐镇', is_update_address: 2,
        describe: '', date_of_birth: null, score: 0, surplus_score: 0, created_at: stamp(300 - i * 10),
      })
    })

    // -- Menu categories ------------------------------------------------------------------------
    // The demo menu offers working screens only: no mini program (the web has none to launch) and
    // none of the radio corner's fixed sample screens, which stay reachable by their addresses.
    const addCategory = db.prepare(
      'INSERT INTO categories (id, parent_id, name, thumbnail, target_type, target_href, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Each row is id, name, target type and target. The id also serves as sort order and as the
    // number in the icon's file name, so renumbering an entry moves it and changes its icon.
    // `{policy}` is filled in when the rows are inserted, while `{origin}` is stored as it stands.
    const menu: [number, string, number, string | null][] = [
      [1, '农技指导', 1, null],
      [2, '党建引领', 1, null],
      [3, '农牧之声', 3, '/pages/home/voice/voice'],
      [4, '乡村集市', 3, '/pages/home/market/market'],
      [5, '民情留言', 3, '/pages/home/stay/list'],
      [6, '有奖竞答', 3, '/pages/answer/index'],
      [7, '美丽乡村', 1, null],
      [8, '积分商城', 3, '/pages/answer/shop'],
      [9, '文化生活', 3, '/pages/home/culture/culture'],
      [10, '本地新闻', 3, '/pages/home/local_news/local_news'],
      [11, '农牧政策', 3, '/pages/home/policy/policy'],
      [12, '专家问答', 3, '/pages/expert_reply/list'],
      [13, '三务公开', 3, '/pages/three_open/three_open'],
      [15, '惠农服务', 2, '{origin}/article/{policy}'],
    ]
    // Rows are id, parent id, name, target type and target. Code below refers to 17, 19, 21, 30,
    // 31 and 32 by number, so these ids must stay in step with it.
    const subs: [number, number, string, number, string | null][] = [
      [17, 1, '种植技术', 0, null],
      [18, 1, '养殖技术', 0, null],
      [19, 1, '专家答疑', 0, null],
      [20, 2, '党的声音', 0, null],
      [21, 2, '政策解读', 0, null],
      [22, 2, '基层动态', 0, null],
      [30, 9, '文化动态', 0, null],
      [31, 9, '乡村风光', 0, null],
      [32, 9, '才艺展示', 3, '/pages/home/culture/talent'],
      [33, 9, '掌上书屋', 3, '/pages/home/culture/bookstore'],
    ]

    // -- Articles ---------------------------------------------------------------------------------
    const addArticle = db.prepare(
      `INSERT INTO articles (category_id, member_id, title, release_at, thumbnail, thumbnail_type, article_type, action_type,
                             ai_status, mp3_path, source_path, href, content, pv, likes, status, created_at)
       VALUES (@category_id, @member_id, @title, @release_at, @thumbnail, @thumbnail_type, @article_type, @action_type,
               @ai_status, @mp3_path, @source_path, @href, @content, @pv, @likes, 1, @created_at)`,
    )
    // Lets later sections link to an article by its title instead of guessing its row id. Titles
    // should be unique: a second article with the same title would replace the first in this map.
    const idByTitle = new Map<string, number>()
    // The three counters live outside insertArticle, so the rotation continues from one category
    // into the next. Adding or removing an entry shifts the files given to the articles after it.
    let pictureTurn = 0
    let audioTurn = 0
    let videoTurn = 0
    // Cycles through news1 to news16: turn 15 gives number 16 and turn 16 starts again at 1. Each
    // call uses up a turn, even if the caller then drops the picture.
    const nextPicture = () => img(`news${(pictureTurn++ % 16) + 1}.jpg`)

    // Turns one text entry into an article row: the layout sets the card types and the media,
    // `opts` adds age, audio, author and link. It records the new id under the title as well as
    // returning it.
    function insertArticle(categoryId: number, entry: Entry, index: number, layout: Layout, opts: {
      days: number; audio?: boolean; pictures?: string[]; member?: number | null; href?: string | null
    }) {
      const [thumbType, articleType, actionType, hasPicture] = LAYOUTS[layout]
      let video: string | null = null
      let pictures = opts.pictures ?? []
      // A video article takes its cover from the still with the same number as the clip, so
      // pictures passed in `opts` are replaced here. Four clips rotate.
      if (articleType === 2) {
        const k = (videoTurn++ % 4) + 1
        video = `video${k}.mp4`
        pictures = [img(`video${k}.jpg`)]
      } else if (hasPicture && pictures.length === 0) {
        // Applies only when the layout shows a picture and the caller supplied none. A text layout
        // therefore keeps its empty list and uses no turn of the rotation.
        pictures = [nextPicture()]
      }
      // The counter moves only for articles that have audio, so the six recordings are used
      // evenly. ai_status below follows from this value: 1 with a recording, 0 without.
      const mp3 = opts.audio ? `storage/audio/read${(audioTurn++ % 6) + 1}.mp3` : null
      // Seven minutes per index separate the entries. Index 2, three days back, gets 08:14;
      // today's index 0 and 1 get one and eight minutes before now, so the lower index is the
      // newer.
      const released = at(opts.days, index * 7)
      // View and like counts come from index and category, so seeding again gives the same
      // figures. Index 1 in category 17 gets 120 + (137 + 527) % 1900 = 784 views and 3 + (29 +
      // 119) % 160 = 151 likes. A video's cover goes into the thumbnail only, not into the body.
      const r = addArticle.run({
        category_id: categoryId,
        member_id: opts.member ?? null,
        title: entry[0],
        release_at: formatMinute(released),
        thumbnail: json(pictures),
        thumbnail_type: thumbType,
        article_type: articleType,
        action_type: actionType,
        ai_status: mp3 ? 1 : 0,
        mp3_path: mp3,
        source_path: video,
        href: opts.href ?? null,
        content: body(entry[1], index, articleType === 2 ? [] : pictures.length > 1 ? pictures : pictures.slice(0, 1)),
        pv: 120 + ((index * 137 + categoryId * 31) % 1900),
        likes: 3 + ((index * 29 + categoryId * 7) % 160),
        created_at: formatDateTime(released),
      })
      // The driver's row id may be typed as number or bigint; converting it keeps the map and the
      // links built from it on plain numbers.
      idByTitle.set(entry[0], Number(r.lastInsertRowid))
      return Number(r.lastInsertRowid)
    }

    // The default order of layouts within a category, repeating every seven articles. Several
    // categories override it in the loop below.
    const cycle: Layout[] = ['small', 'large', 'text', 'video', 'videoSummary', 'small', 'large']
    // Integer-like object keys are visited in ascending order, however they were written. Article
    // ids and the media rotation thus follow the category number. The keys arrive as strings,
    // hence the conversion.
    for (const [cat, entries] of Object.entries(CATEGORY_ARTICLES)) {
      const categoryId = Number(cat)
      entries.forEach((entry, i) => {
        // The first two articles of each category are today's; the rest go back a day or two at a time.
        const days = i < 2 ? 0 : Math.floor(i * 1.5)
        // Only a starting value: the conditions that follow replace it for particular categories,
        // and the audio choice has to come after them because it reads the final layout.
        let layout: Layout = cycle[i % cycle.length]
        let pictures: string[] | undefined
        if (categoryId === 4) layout = 'large'
        // Market listings show the product picture captioned with their own product, where there is one.
        const product = categoryId === 4 ? MARKET_PICTURES[i] : undefined
        // Listings past the end of the picture list keep `pictures` undefined, and insertArticle
        // then gives them the next picture of the general rotation.
        if (product) pictures = [img(product)]
        // Three pictures per article show the body with several images: one before the first
        // follow-up and two after it. Each article uses three turns of the rotation.
        if (categoryId === 7 || categoryId === 31) {
          layout = 'large'
          pictures = [nextPicture(), nextPicture(), nextPicture()]
        }
        // The title prefix decides whether an entry is a video, here and in category 3, so
        // retitling an entry can change its media as well as its text.
        if (categoryId === 30) layout = entry[0].startsWith('视频') ? 'video' : 'large'
        // Videos alternate between the two video layouts by odd and even index. The rest are text,
        // except that indexes 0, 3, 6 and so on become small picture cards.
        if (categoryId === 3) layout = entry[0].startsWith('视频') ? (i % 2 ? 'video' : 'videoSummary') : i % 3 === 0 ? 'small' : 'text'
        if (categoryId === 19 || categoryId === 21) layout = i % 2 ? 'small' : 'text'
        // In category 3 whatever is not a video gets a recording. Elsewhere it takes an even index
        // and a text or small layout: in the default cycle index 0 (small) and 2 (text) qualify, 5
        // (small, odd) does not.
        const audio = categoryId === 3 ? !entry[0].startsWith('视频') : (layout === 'text' || layout === 'small') && i % 2 === 0
        // Only market listings have an author, spread over residents 3 to 14; a thirteenth listing
        // would return to member 3.
        insertArticle(categoryId, entry, i, layout, { days, audio, pictures, member: categoryId === 4 ? (i % 12) + 3 : null })
      })
    }
    // Can be looked up only once the loop has filled the map. Both ids belong to the first entry
    // of their category (21 and 17), so those two lists must not be empty; slides, menu and
    // comments link to them.
    const policyId = idByTitle.get(CATEGORY_ARTICLES[21][0][0])!
    const firstId = idByTitle.get(CATEGORY_ARTICLES[17][0][0])!
    // An article whose card opens an address instead of the reader.
    insertArticle(17, ['外链｜春耕备耕技术汇编（网页版）', '本汇编收录了主要农作物春耕备耕的关键技术，点击即可在网页中查看全文。'], 20, 'small', {
      days: 12,
      href: `{origin}/article/${firstId}`,
    })
    // The menu is inserted after the articles because the service entry needs the real policy id
    // in its address. Entries with a null target stay null.
    for (const [id, name, type, href] of menu) {
      addCategory.run(id, null, name, webp(`/storage/icons/menu${id}.png`), type, href?.replace('{policy}', String(policyId)) ?? null, id)
    }
    for (const [id, parent, name, type, href] of subs) addCategory.run(id, parent, name, '', type, href, id)

    // -- News ---------------------------------------------------------------------------------------
    const addNews = db.prepare(
      `INSERT INTO news (title, release_at, thumbnail, thumbnail_type, article_type, action_type, ai_status, mp3_path, source_path,
                         content, pv, likes, created_at)
       VALUES (@title, @release_at, @thumbnail, @thumbnail_type, @article_type, @action_type, @ai_status, @mp3_path, @source_path,
               @content, @pv, @likes, @created_at)`,
    )
    // Matched by index with the days list below and with NEWS. Each list has sixteen places, and a
    // seventeenth news item would find no layout and make the destructuring throw.
    const newsLayouts: Layout[] = ['large', 'text', 'small', 'video', 'videoSummary', 'small', 'text', 'large', 'video', 'small', 'large', 'videoSummary', 'text', 'small', 'large', 'small']
    const newsDays = [0, 0, 0, 0, 1, 1, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8]
    // Positions in NEWS that get a recording. None of them has a video layout, so no item carries
    // both audio and video; keep that in mind when reordering the layouts.
    const newsAudio = new Set([0, 1, 5, 10, 12])
    // Separate from the article counter, so the news videos start at the first clip again: indexes
    // 3, 4, 8 and 11 get clips 1 to 4.
    let newsVideo = 0
    NEWS.forEach((entry, i) => {
      const layout = newsLayouts[i]
      const [thumbType, articleType, actionType, hasPicture] = LAYOUTS[layout]
      // Pictures are tied to the item's position instead of the shared rotation, so item 1 has
      // picture 1 whatever the articles used.
      let pictures: string[] = hasPicture ? [img(`news${i + 1}.jpg`)] : []
      let video: string | null = null
      if (articleType === 2) {
        const k = (newsVideo++ % 4) + 1
        video = `video${k}.mp4`
        pictures = [img(`video${k}.jpg`)]
      }
      // Eleven minutes per index: item index 5, one day back, gets 55 minutes past eight. Index 3
      // is today's and falls 34 minutes before now.
      const released = at(newsDays[i], i * 11)
      // Card and body are decided separately: an item with the text layout has an empty thumbnail
      // list, yet its body still shows the picture of its position. Only videos have a body
      // without a picture.
      addNews.run({
        title: entry[0],
        release_at: formatMinute(released),
        thumbnail: json(pictures),
        thumbnail_type: thumbType,
        article_type: articleType,
        action_type: actionType,
        ai_status: newsAudio.has(i) ? 1 : 0,
        mp3_path: newsAudio.has(i) ? `storage/audio/read${(i % 6) + 1}.mp3` : null,
        source_path: video,
        content: body(entry[1], i, articleType === 2 ? [] : [img(`news${i + 1}.jpg`)]),
        pv: 300 + ((i * 211) % 4000),
        likes: 10 + ((i * 37) % 240),
        created_at: formatDateTime(released),
      })
    })

    // -- Carousels ------------------------------------------------------------------------------------
    const addSlide = db.prepare('INSERT INTO carousels (place, category_id, thumbnail, href, target_type, sort) VALUES (?, ?, ?, ?, ?, ?)')
    addSlide.run('home', null, img('slide1.jpg'), '{origin}/news/1', 2, 1)
    // Relies on insertion order: the fourth news item has the video layout, which the type in this
    // address names. The slide above likewise counts on the first item having id 1.
    addSlide.run('home', null, img('slide2.jpg'), '{origin}/news/4?type=video', 2, 2)
    addSlide.run('home', null, img('slide3.jpg'), `{origin}/article/${policyId}`, 2, 3)
    addSlide.run('home', null, img('slide4.jpg'), null, 0, 4)
    // Rows are category, picture, target and target type. Type and target belong together: 2 goes
    // with an `{origin}` address, 1 with a screen path, and 0 with null for a slide that opens
    // nothing.
    const catSlides: [number, string, string | null, number][] = [
      // Each slide's caption names its category.
      [1, 'catslide1.jpg', `{origin}/article/${firstId}`, 2],
      [1, 'catslide2.jpg', '/pages/expert_reply/list?cateId=19&titleBar=专家答疑', 1],
      [2, 'catslide6.jpg', `{origin}/article/${policyId}`, 2],
      [2, 'catslide1.jpg', null, 0],
      [3, 'catslide6.jpg', `{origin}/article/${firstId}`, 2],
      [3, 'catslide1.jpg', null, 0],
      [4, 'catslide3.jpg', null, 0],
      [4, 'catslide1.jpg', `{origin}/article/${firstId}`, 2],
      [5, 'catslide5.jpg', `{origin}/article/${policyId}`, 2],
      [5, 'catslide2.jpg', null, 0],
      [9, 'catslide4.jpg', '/pages/home/culture/talent?cateId=32&titleBar=才艺展示', 1],
      [32, 'catslide4.jpg', null, 0],
    ]
    // The list index is the sort value across all categories, so slides of one category keep the
    // order written above without starting from zero; category 2 gets 2 and 3.
    catSlides.forEach(([cat, pic, href, type], i) => addSlide.run('category', cat, img(pic), href, type, i))

    // -- Comments, likes and collections ---------------------------------------------------------------
    const addComment = db.prepare('INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    const addReply = db.prepare('INSERT INTO comment_replies (comment_id, username, reply_content, created_at) VALUES (?, ?, ?, ?)')
    // The row id is kept so that the reply can attach to it. The comment is six minutes old and
    // its reply three.
    const c1 = addComment.run(3, 'news', 1, '今年我们村也种了带状复合，玉米大豆都长得不错！', 1, stamp(0, 5)).lastInsertRowid
    addReply.run(c1, '农牧局工作人员', '感谢您的反馈，有技术问题可随时在专家答疑栏目留言。', stamp(0, 2))
    addComment.run(4, 'news', 1, '希望多发一些播种机械调试的视频。', 1, stamp(0, 3))
    // The one seeded comment with status 0; the others have 1, so both values occur in the data.
    addComment.run(2, 'news', 1, '请问补贴什么时候发放？', 0, stamp(0, 1))
    // Made yesterday at 08:30, the default minutes, with the reply at 09:00. On a past day the
    // later event takes the larger number.
    const c2 = addComment.run(5, 'article', firstId, '晒种这个办法很实用，去年试过出苗确实整齐。', 1, stamp(1)).lastInsertRowid
    addReply.run(c2, '市农技推广站', '是的，晒种还能杀灭种子表面的部分病菌。', stamp(1, 60))
    const expertArticle = idByTitle.get(CATEGORY_ARTICLES[19][0][0])!
    addComment.run(6, 'article', expertArticle, '我家玉米也是下部叶子发黄，看来是缺氮了。', 1, stamp(2))
    addComment.run(7, 'news', 3, '科技特派员讲得很细，给我们解决了大问题。', 1, stamp(0, 8))

    const addCollection = db.prepare('INSERT INTO collections (member_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
    addCollection.run(1, 'news', 2, stamp(1, 20))
    // This article is index 0 with the small layout and so has audio. seedBrowsing reads the
    // collections later and skips it when it picks a further audio article for this member.
    addCollection.run(1, 'article', firstId, stamp(2, 40))
    const addHistory = db.prepare(
      'INSERT INTO histories (member_id, kind, item_id, article_title, created_at, seen_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // History uses a different kind value from the 'news' and 'article' of comments and
    // collections; the doubled backslashes store single ones. seen_at holds the same instant as
    // created_at, in milliseconds, and the title is copied from the entry with index 1, which is
    // news id 2.
    addHistory.run(1, 'App\\Models\\News', 2, NEWS[1][0], stamp(1, 10), at(1, 10).getTime())
    addHistory.run(1, 'App\\Models\\Article', firstId, CATEGORY_ARTICLES[17][0][0], stamp(2, 30), at(2, 30).getTime())

    // -- Local news -------------------------------------------------------------------------------------
    const addLocal = db.prepare('INSERT INTO local_news (id, title, thumb, created, article_type, source_path, content) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const local: [string, string][] = [
      ['市区至武川县城际公交正式开通', '城际公交每天往返12个班次，票价10元，极大方便了沿线群众出行。'],
      ['我市启动冬季供暖“暖心工程”', '今年将对3万户农村住户实施清洁取暖改造，让群众温暖过冬。'],
      ['大青山前坡生态综合治理取得新成效', '通过植树造林和水土保持工程，前坡森林覆盖率提高到42%。'],
      ['全市中小学生营养餐覆盖所有农村学校', '营养餐每天提供一荤一素一汤和一个鸡蛋，惠及农村学生8万余名。'],
      ['视频｜乡村医生培训班在市卫生学校开班', '来自各旗县区的120名乡村医生参加了为期一个月的全科培训。'],
      ['我市新增5个全国“一村一品”示范村镇', '新增示范村镇分别以马铃薯、肉羊、奶牛、小杂粮和设施蔬菜为主导产业。'],
      ['呼和浩特至鄂尔多斯高速公路改扩建完工', '改扩建后双向六车道通行，两地通行时间缩短半小时。'],
      ['第十届草原文化节开幕', '文化节期间将举办那达慕、民族歌舞和非遗展示等20余项活动。'],
    ]
    local.forEach(([title, lead], i) => {
      // Stored as whole seconds since the epoch, unlike the text dates elsewhere. The list runs
      // from oldest to newest: index 0 is 14 days back and index 7 falls today, 64 minutes before
      // now.
      const created = Math.floor(at(14 - i * 2, i * 9).getTime() / 1000)
      const isVideo = title.startsWith('视频')
      addLocal.run(
        i + 1,
        title,
        json(i === 3 ? [] : [img(`news${((i * 3) % 16) + 1}.jpg`)]),
        created,
        isVideo ? 2 : 1,
        isVideo ? 'video2.mp4' : null,
        body(lead, i, i === 3 ? [] : [img(`news${((i * 3) % 16) + 1}.jpg`)]),
      )
    })

    // -- Village affairs --------------------------------------------------------------------------------
    const addOpen = db.prepare('INSERT INTO three_open (name, thumbnail, page_path, sort) VALUES (?, ?, ?, ?)')
    // The six headings borrow the articles of category 21 in turn. If there are fewer than six,
    // the modulo starts again at the first, so several headings may open the same article.
    const affairs = CATEGORY_ARTICLES[21]
    ;['党务公开', '村务公开', '财务公开', '惠农政策', '集体资产', '监督举报'].forEach((name, i) => {
      addOpen.run(name, webp(`/storage/icons/three${i + 1}.png`), `/article/${idByTitle.get(affairs[i % affairs.length][0])}`, i)
    })

    // -- Activities and products --------------------------------------------------------------------------
    const addActivity = db.prepare('INSERT INTO activities (id, name, thumbnail, poster) VALUES (?, ?, ?, ?)')
    // The ids are explicit because the products below name activity 1 or 2, and seedBrowsing adds
    // number 3.
    addActivity.run(1, '2026年中国农民丰收节·名优农产品展销', img('banner1.jpg'), img('poster1.jpg'))
    addActivity.run(2, '冬季牛羊肉产销对接活动', img('banner2.jpg'), img('poster2.jpg'))
    const addProduct = db.prepare('INSERT INTO activity_products (activity_id, goods_name, goods_spec, thumbnail, created_at) VALUES (?, ?, ?, ?, ?)')
    // In the order of the product pictures product1..8.
    const products: [number, string, string][] = [
      [2, '草原黄牛肉', '自然放牧的黄牛，精选后腿肉，冷鲜分割真空包装，2公斤装。'],
      [2, '草原羔羊肉', '自然放牧的羔羊，肉质鲜嫩无膻味，整只分割真空包装。'],
      [1, '清水河小米', '国家地理标志产品，米色金黄，熬粥香浓，5公斤装。'],
      [1, '牧区咸奶茶', '砖茶加鲜牛奶熬制，配炒米、奶皮更香，冲泡即饮装。'],
      [2, '手工奶豆腐', '鲜牛奶发酵制作，酸甜适口，草原传统风味。'],
      [1, '后山土豆', '高寒沙壤土种植，淀粉含量高，口感沙面，10公斤装。'],
      [1, '百花蜂蜜', '大青山百花蜜，自然成熟，结晶细腻，1公斤装。'],
      [2, '细羊毛', '当年剪下的细羊毛，洗净梳理，适合手工编织。'],
    ]
    // The list position selects the picture and also the age, from ten days for the first product
    // down to three for the last.
    products.forEach(([activity, name, spec], i) =>
      addProduct.run(activity, name, `<p>${spec}</p><p><img src="${img(`product${i + 1}.jpg`)}" alt=""></p><p>活动期间凭本页面到展销现场购买可享九折优惠。</p>`, img(`product${i + 1}.jpg`), stamp(10 - i)),
    )

    // -- Employment, medical and wealth notices -------------------------------------------------------------
    const addRecruit = db.prepare('INSERT INTO recruits (title, thumbnail, content, pv, created_at) VALUES (?, ?, ?, ?, ?)')
    const recruits: [string, string][] = [
      ['招聘奶牛场挤奶工5名 月薪5000元起', '工作地点：土默特左旗敕勒川奶牛场。要求：身体健康，能吃苦耐劳，有经验者优先。包吃住，月休4天。联系电话：0471-3320001。'],
      ['设施农业园区招聘大棚管理员', '负责日光温室蔬菜的日常管理，会使用水肥一体化设备者优先，月薪4500元。联系电话：0471-3320002。'],
      ['农机合作社招聘农机驾驶员3名', '持有拖拉机驾驶证，有收获机操作经验，农忙季节按作业量计酬。联系电话：0471-3320003。'],
      ['肉羊养殖场招聘饲养员', '负责羊只饲喂、圈舍清洁和防疫配合，月薪4000元，提供住宿。联系电话：0471-3320004。'],
      ['农产品电商公司招聘主播2名', '负责农产品直播带货，普通话标准，形象良好，底薪加提成。联系电话：0471-3320005。'],
      ['冷链物流中心招聘分拣员10名', '负责蔬菜、肉类分拣包装，两班倒，月薪4200元，缴纳社保。联系电话：0471-3320006。'],
      ['马铃薯加工厂招聘季节工', '每年9月至12月，负责马铃薯分级和装袋，日薪180元。联系电话：0471-3320007。'],
    ]
    // The first notice is from today and each following one is a day older. Three pictures take
    // turns, and the same one is used in the thumbnail and the body.
    recruits.forEach(([title, text], i) =>
      addRecruit.run(title, json([img(`recruit${(i % 3) + 1}.jpg`)]), `<p>${text}</p><p><img src="${img(`recruit${(i % 3) + 1}.jpg`)}" alt=""></p>`, 40 + i * 23, stamp(i, 40)),
    )
    const addMedical = db.prepare('INSERT INTO medical_infos (medical_name, address, phone, level, thumbnail, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const medical: [string, string, string, string, string][] = [
      ['Quorsa 市第一医院', '新城区北垣东街150号', '0471-6943001', '三级甲等', '综合性医院，设有急诊、内科、外科、妇产科、儿科等科室，24小时接诊。'],
      ['Quorsa 市蒙中医医院', '赛罕区大学东街12号', '0471-6943002', '三级甲等', '以蒙医、中医特色诊疗为主，骨伤科和针灸推拿科为重点专科。'],
      ['察素齐镇中心卫生院', '土默特左旗察素齐镇团结路8号', '0471-6943003', '一级甲等', '提供常见病诊疗、预防接种、孕产妇和老年人健康管理等基本医疗卫生服务。'],
      ['毕克齐镇卫生院', '土默特左旗毕克齐镇人民路21号', '0471-6943004', '一级乙等', '承担辖区居民基本医疗和公共卫生服务，开设家庭医生签约服务。'],
    ]
    medical.forEach(([name, address, phone, level, text], i) => {
      addMedical.run(name, address, phone, level, json([img(`medical${(i % 3) + 1}.jpg`)]), `<p>${text}</p><p>就诊时请携带身份证和医保卡。</p>`, stamp(20 - i))
    })
    const addRich = db.prepare('INSERT INTO rich_infos (title, thumbnail, content, created_at) VALUES (?, ?, ?, ?)')
    const rich: [string, string][] = [
      ['小院子种出“致富菜” 庭院经济户均增收8000元', '利用房前屋后空地种植蔬菜和果树，产品通过合作社统一销售。'],
      ['肉羊“托管代养”模式让贫困户稳定增收', '农户把羊交给合作社统一养殖，每年按只分红，省心又增收。'],
      ['乡村旅游带火农家乐 村民吃上“旅游饭”', '依托大青山自然风光发展农家乐和民宿，旺季每户月收入过万元。'],
      ['光伏+大棚：一地两用效益高', '棚顶发电、棚下种菜，每亩大棚年增收3000元以上。'],
    ]
    rich.forEach(([title, text], i) =>
      addRich.run(title, json([img(`rich${(i % 3) + 1}.jpg`)]), `<p>${text}</p><p><img src="${img(`rich${(i % 3) + 1}.jpg`)}" alt=""></p><p>想了解更多致富经验，可联系当地农牧部门。</p>`, stamp(i * 3 + 1)),
    )

    // -- Releases, messages and expert questions ---------------------------------------------------------------
    const addRelease = db.prepare('INSERT INTO releases (member_id, name, spec, content, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    // Each notice's pictures show what it offers or asks for.
    const releases: [number, string, string, number, number, string[]][] = [
      [3, '出售二手玉米收获机一台', '2021年购买，两行自走式，作业面积约800亩，车况良好，价格面议。电话：18604710010', 1, 1, ['trade-harvester.jpg', 'trade-corn.jpg']],
      [4, '求购优质苜蓿草捆50吨', '要求二茬以上、含水量低于15%，价格从优，可上门拉运。电话：18604710011', 1, 2, ['trade-bales.jpg']],
      [5, '出售基础母羊30只', '湖羊母羊，2到3岁，已配种，防疫齐全。电话：18604710012', 1, 3, ['trade-ewes.jpg', 'trade-ewes2.jpg']],
      [6, '招收大棚种植短工', '负责番茄采摘和整枝，日结工资150元。电话：18604710013', 1, 4, ['trade-greenhouse.jpg']],
      [7, '出售自产土豆5万斤', '品种为冀张薯12号，个大无伤，可整车发货。电话：18604710014', 1, 6, ['product6.jpg']],
      [1, '出售西门塔尔育肥牛10头', '体重550公斤左右，膘情好，可随时看牛。电话：13800138000', 1, 2, ['trade-cattle.jpg']],
      [1, '求购二手旋耕机', '要求1.8米以上幅宽，价格合适即可。电话：13800138000', 0, 0, ['trade-tiller.jpg']],
      [2, '出售自家手工粘豆包', '黄米面红豆馅，20个一袋25元。', 0, 0, ['market-buns.jpg']],
    ]
    // The status comes from the row, so both 0 and 1 occur, and member 1 has one of each. Adding i
    // to the minutes keeps two notices of the same day apart.
    releases.forEach(([member, name, spec, status, days, pictures], i) =>
      addRelease.run(member, name, spec, json(pictures.map(img)), status, stamp(days, 50 + i)),
    )

    const addStay = db.prepare('INSERT INTO stays (member_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?)')
    const addStayReply = db.prepare('INSERT INTO stay_replies (stay_id, reply_dept, reply_content, created_at) VALUES (?, ?, ?, ?)')
    const stays: [number, string, string, number, [string, string][]][] = [
      [3, '村口道路坑洼不平，雨天出行困难', '我们村通往镇上的水泥路有好几处坑洼，一下雨就积水，希望能尽快修补。', 6, [['土默特左旗交通运输局', '已安排养护队于本周内对该路段进行修补，感谢您的反映。']]],
      [4, '希望增加农村客运班次', '目前每天只有两趟车去旗里，老人看病很不方便，能否增加班次？', 4, [['市交通运输局', '已协调客运公司自下月起增加早晚各一班，具体时刻将在村委会公示。'], ['察素齐镇人民政府', '镇里将同步做好候车点的建设。']]],
      [5, '自来水水压低，早晚用水困难', '最近一个月早晚用水高峰时水压很低，二楼以上基本没水。', 3, [['市水务局', '经排查为管网老化所致，已列入今年改造计划，改造期间将安排送水车。']]],
      [6, '建议在村里设置快递代收点', '现在网购越来越多，但取快递要跑到镇上，希望村里能设代收点。', 2, []],
      [1, '秸秆打捆机具不足，影响秋季离田', '去年秋收后秸秆打捆要排队等好几天，建议多配置一些打捆机。', 1, []],
    ]
    // The pictures of a message show what it is about: the village road, the water supply, straw bales.
    const stayPictures: string[][] = [['news10.jpg'], [], ['news14.jpg'], [], ['trade-bales.jpg', 'trade-bales2.jpg']]
    // Messages and their pictures are matched by index, and one without an entry in the picture
    // list gets an empty array.
    stays.forEach(([member, title, text, days, replies], i) => {
      const id = addStay.run(member, title, text, json((stayPictures[i] ?? []).map(img)), stamp(days, 20)).lastInsertRowid
      // Replies are dated the day after the message. The lower bound of 0 stops a message from
      // today from getting a reply dated tomorrow, and adding k spaces out several replies.
      replies.forEach(([dept, reply], k) => addStayReply.run(id, dept, reply, stamp(Math.max(days - 1, 0), 10 + k)))
    })

    const addExpert = db.prepare('INSERT INTO experts (member_id, category_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    const addExpertReply = db.prepare('INSERT INTO expert_replies (expert_id, reply_dept, reply_content, created_at) VALUES (?, ?, ?, ?)')
    const experts: [number, string, string, number, [string, string][]][] = [
      [3, '玉米苗期叶片发紫是怎么回事？', '今年播种后遇到降温，玉米苗三叶期叶片发紫，长得也慢，请问需要怎么处理？', 5, [['市农技推广站 高级农艺师', '苗期叶片发紫多为低温导致磷吸收受阻，气温回升后一般会自行恢复，可叶面喷施磷酸二氢钾促进生长。']]],
      [4, '母牛产后胎衣不下怎么办？', '家里一头母牛产犊已经超过12小时，胎衣还没有排出来，该怎么处理？', 4, [['市动物疫病预防控制中心 兽医师', '超过12小时应请兽医处理，可注射催产素促进子宫收缩，切勿强行拉扯，以免造成子宫出血。']]],
      [5, '大棚番茄叶片出现黄色斑点', '叶片正面有黄色斑点，背面有灰色霉层，是什么病？', 3, [['市农牧科学院 植保专家', '初步判断为叶霉病，应加强通风降湿，摘除病叶，并选用对口药剂交替喷施。']]],
      [1, '肉羊育肥期间拉稀如何预防？', '育肥羊换料以后有几只开始拉稀，精神还可以，怎么预防和治疗？', 2, []],
      [7, '沙地种植花生可以吗？', '我们这里是沙壤土，想试种花生，需要注意什么？', 1, []],
    ]
    experts.forEach(([member, title, text, days, replies], i) => {
      // Each of the first three shows its crop or animal: maize, a cow, a greenhouse.
      const picture = ['trade-corn.jpg', 'trade-cattle.jpg', 'trade-greenhouse.jpg'][i]
      // Category 19 is the expert category of the menu. Questions after the third have no picture
      // name and store an empty list, so the question list shows both forms.
      const id = addExpert.run(member, 19, title, text, json(picture ? [img(picture)] : []), stamp(days, 15)).lastInsertRowid
      replies.forEach(([dept, reply]) => addExpertReply.run(id, dept, reply, stamp(Math.max(days - 1, 0), 5)))
    })

    // Runs once residents 8 to 11 exist and after the base rows, which keep the lower ids.
    // seedNavigation later links to the lowest question id, so to one of the base questions.
    seedConsultation(db, stamp)
    // Called after both sets of messages and questions with their replies, so these are already in
    // the tables when seedConsole calls markAnswered.
    seedConsole(db, demoHash, stamp)

    // -- Culture works ---------------------------------------------------------------------------------------
    const addWork = db.prepare('INSERT INTO culture_works (member_id, category_id, title, spec, thumbnail, video, likes, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)')
    const addLike = db.prepare('INSERT INTO likes (member_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
    const works: [number, string, string][] = [
      [3, '二人台《走西口》选段', '农闲时和村里的乐友一起排练的二人台，献给大家。'],
      [4, '剪纸作品《五谷丰登》', '用红纸剪出丰收的景象，记录乡村好日子。'],
      [5, '马头琴独奏《万马奔腾》', '学琴三年，第一次在村晚上演奏。'],
      [6, '广场舞《美丽的草原我的家》', '村里姐妹们的广场舞，欢迎点赞。'],
      [8, '农民画《秋收》', '用画笔记录秋收时节的田野。'],
      [9, '快板《夸夸咱的新农村》', '自编自演的快板，说说村里这几年的新变化。'],
    ]
    works.forEach(([member, title, spec], i) => {
      // Takes the first one to four residents and removes the author. Index 0 by member 3 ends
      // with no likes, index 3 by member 6 with members 3, 4 and 5.
      const likers = [3, 4, 5, 6, 7, 8, 9].slice(0, (i % 4) + 1).filter((m) => m !== member)
      // The stored like count is the length of the same list that produces the like rows below.
      // Change both together, or the number on the card no longer matches the rows.
      const id = addWork.run(member, 32, title, spec, json([img(`work${i + 1}.jpg`)]), `/storage/culture/work${(i % 3) + 1}.mp4`, likers.length, stamp(i * 2, 30)).lastInsertRowid
      likers.forEach((m) => addLike.run(m, 'culture', id, stamp(i * 2, 10)))
      // Amounts to the author's id plus 4, wrapping within 3 to 14, so authors do not comment on
      // their own work: member 3 gets a comment from 7, member 9 from 13.
      addComment.run(((member + 1) % 12) + 3, 'culture', id, '太精彩了，为你点赞！', 1, stamp(i * 2, 5))
      if (i % 2 === 0) addComment.run(2, 'culture', id, '我们村也想学，有机会来交流交流。', 1, stamp(i * 2, 1))
    })
    addCollection.run(1, 'culture', 1, stamp(3, 10))
    // Comes after the six works above so that they take ids 1 to 6; the collection just before
    // names the first of them as 1.
    seedCulture(db, stamp)

    // -- Quiz ---------------------------------------------------------------------------------------------------
    // The rules dialog carries the heading "答题规则" itself: the text begins with the first rule.
    const roles =
      '<p>1. 本次竞答共8道题，包括单选题、多选题和判断题，每题10分。</p>' +
      '<p>2. 每道题有答题倒计时，超时未作答按答错处理。</p><p>3. 每位用户每年可参加一次答题，答对获得的分数将计入积分，可在积分商城兑换商品。</p>' +
      '<p>4. 排行榜按得分从高到低排列，得分相同的按用时从少到多排列。</p>'
    // The group's id differs from its activity's, so a screen that sends one for the other is caught.
    db.prepare('INSERT INTO quiz_groups (id, name, roles) VALUES (2, ?, ?)').run('Quorsa 农牧知识有奖竞答', roles)
    // The id must remain 1 because the statements for questions and answer sheets below write
    // activity 1 into their SQL.
    db.prepare('INSERT INTO quiz_activities (id, group_id, name, roles, status) VALUES (1, 2, ?, ?, 1)').run(`${year}年农牧知识有奖竞答`, roles)
    const addQuestion = db.prepare(
      'INSERT INTO quiz_questions (activity_id, type, content, answer_item, correct_answer, score, answer_duration, sort) VALUES (1, ?, ?, ?, ?, 10, ?, ?)',
    )
    // Labels count from 1, and the correct answers are given as labels, not array positions: [2]
    // in the first question means its second option, 10℃.
    const options = (...values: string[]) => json(values.map((value, i) => ({ label: i + 1, value })))
    // Rows are type, text, options, correct labels and seconds. Types 1 and 3 have one correct
    // label, type 2 several. Eight questions of ten points make the maximum of 80; the rules text,
    // the answered count of 8 and the sheet scores all assume this number.
    const questions: [number, string, string, number[], number][] = [
      [1, '玉米适宜播种的时间，一般是5至10厘米土层地温稳定在多少度以上？', options('5℃', '10℃', '15℃', '20℃'), [2], 20],
      [1, '奶牛的妊娠期大约是多少天？', options('150天', '210天', '280天', '365天'), [3], 20],
      [2, '下列哪些属于需要重点防控的动物疫病？', options('口蹄疫', '布鲁氏菌病', '小反刍兽疫', '缺铁性贫血'), [1, 2, 3], 30],
      [3, '秸秆焚烧既污染环境又浪费资源，应当推广秸秆综合利用。', options('正确', '错误'), [1], 20],
      [1, '健康绵羊的正常体温范围是？', options('36～37℃', '38.5～39.5℃', '40.5～41.5℃', '42～43℃'), [2], 25],
      [2, '科学施肥应遵循哪些原则？', options('测土配方', '有机肥与化肥配合', '施得越多越好', '适时适量'), [1, 2, 4], 30],
      [3, '牲畜接种疫苗后可以立即长途运输。', options('正确', '错误'), [2], 20],
      [2, '农产品“三品一标”包括下列哪些？', options('无公害农产品', '绿色食品', '有机农产品', '农产品地理标志'), [1, 2, 3, 4], 30],
    ]
    // The options are already JSON from the helper, so only the correct labels are encoded here;
    // encoding the options again would store a quoted string.
    questions.forEach(([type, content, items, right, seconds], i) => addQuestion.run(type, content, items, json(right), seconds, i))

    // Rankings over two years: seeded answer sheets with their totals (residents, and 张建国 last year).
    const addSheet = db.prepare('INSERT INTO answer_sheets (member_id, activity_id, year, score, duration, answered, created_at) VALUES (?, 1, ?, ?, ?, 8, ?)')
    // Rows are member, year, score and seconds. Equal scores with different times, such as 80 in
    // 96 and in 110 seconds, exercise the tie rule of the ranking. Member 1 has a sheet for last
    // year only.
    const sheetRows: [number, number, number, number][] = [
      [3, year, 80, 96], [4, year, 70, 120], [5, year, 80, 110], [6, year, 60, 88], [7, year, 50, 140], [8, year, 70, 101],
      [9, year, 40, 150], [10, year, 30, 130],
      [1, year - 1, 80, 105], [3, year - 1, 60, 118], [11, year - 1, 70, 99], [12, year - 1, 50, 124], [13, year - 1, 80, 131],
      [14, year - 1, 40, 160], [5, year - 1, 60, 90],
    ]
    // This year's sheets are dated back from the seeding day, one day apart. Last year's rows have
    // indexes 8 to 14 and get the fixed dates 18 to 24 November.
    sheetRows.forEach(([member, y, score, seconds], i) =>
      addSheet.run(member, y, score, seconds, y === year ? stamp(10 + i) : `${y}-11-${String(10 + i).padStart(2, '0')} 10:00:00`),
    )
    const addQuizSlide = db.prepare('INSERT INTO quiz_carousels (type, image) VALUES (?, ?)')
    addQuizSlide.run(2, img('quiz1.jpg'))
    addQuizSlide.run(2, img('quiz2.jpg'))

    const addType = db.prepare('INSERT INTO exercise_types (dict_label, dict_value) VALUES (?, ?)')
    ;[['种植技术', '1'], ['畜牧养殖', '2'], ['政策法规', '3'], ['综合知识', '4']].forEach(([l, v]) => addType.run(l, v))
    const addExercise = db.prepare('INSERT INTO exercises (title, content, dict_value) VALUES (?, ?, ?)')
    // The last value refers to dict_value of the types above, as text rather than by row id. A
    // value missing there would leave the exercise without a type.
    const exercises: [string, string, string][] = [
      ['玉米适宜播种期的判断', '答案：5至10厘米土层地温稳定在10℃以上即可播种。', '1'],
      ['马铃薯种薯切块要求', '答案：每块保留1至2个芽眼，重30克左右，切刀消毒。', '1'],
      ['春小麦追肥时期', '答案：三叶期结合浇头水追肥，拔节期看苗补施。', '1'],
      ['测土配方施肥的步骤', '答案：取土化验、配方设计、按方施肥、田间校验。', '1'],
      ['设施蔬菜的适宜温度', '答案：多数果菜类白天25至28℃，夜间13至15℃。', '1'],
      ['大豆根瘤菌拌种方法', '答案：播种前将菌剂与种子均匀拌合，阴干后当天播完。', '1'],
      ['奶牛妊娠期', '答案：约280天。', '2'],
      ['绵羊正常体温', '答案：38.5至39.5℃。', '2'],
      ['犊牛初乳饲喂时间', '答案：出生后1小时内吃上初乳。', '2'],
      ['青贮饲料品质鉴定', '答案：颜色青绿或黄绿，有酸香味，质地柔软不黏手。', '2'],
      ['羊口疮的处理', '答案：隔离病羊，淡盐水清洗后涂碘甘油。', '2'],
      ['布鲁氏菌病的防护', '答案：免疫检疫，接产戴手套，不吃生肉生奶。', '2'],
      ['耕地地力保护补贴对象', '答案：拥有耕地承包权的种地农民。', '3'],
      ['草原禁牧补助政策', '答案：对禁牧区牧民按面积给予补助。', '3'],
      ['农业保险保费补贴比例', '答案：各级财政补贴保费的75%以上。', '3'],
      ['农机购置补贴申请方式', '答案：自主购机、定额补贴、县级结算、直补到卡。', '3'],
      ['“三品一标”是指什么', '答案：无公害农产品、绿色食品、有机农产品和农产品地理标志。', '4'],
      ['秸秆综合利用的途径', '答案：肥料化、饲料化、燃料化、基料化和原料化。', '4'],
      ['农村人居环境整治重点', '答案：厕所革命、生活垃圾治理、生活污水治理和村容村貌提升。', '4'],
      ['草原防火期的规定', '答案：防火期内严禁在草原上野外用火。', '4'],
    ]
    exercises.forEach(([title, answer, value]) =>
      addExercise.run(title, `<p><strong>${title}</strong></p><p>${answer}</p><p>解析：本题考查农牧业生产中的常用知识，请结合当地实际理解掌握。</p>`, value),
    )

    // -- Points shop --------------------------------------------------------------------------------------------
    const addGoods = db.prepare('INSERT INTO goods (goods_name, goods_number, price, thumbnail, goods_spec, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // Rows are name, price in points and description. The order carries meaning: pictures are
    // matched by index, and the exchanges below name goods 1 and 2 by id.
    const goods: [string, number, string][] = [
      ['帆布手提袋', 20, '环保帆布材质，结实耐用，印有“Hestavel 农牧信息服务”标识。'],
      ['劳保手套（10双）', 30, '棉纱加厚，防滑耐磨，适合田间劳作和养殖场使用。'],
      ['洗衣液（2公斤）', 45, '低泡易漂，适合手洗和机洗。'],
      ['农技图书《现代养殖实用技术》', 50, '收录牛、羊、猪、禽的饲养管理和疫病防治技术，图文并茂。'],
      ['不锈钢饭盒', 60, '304不锈钢，双层保温，容量1.2升。'],
      ['雨衣雨裤套装', 70, '加厚防水面料，分体式设计，适合雨天田间作业。'],
      ['保温水杯', 80, '500毫升，保温12小时。'],
      ['充电式强光手电筒', 90, '续航8小时，夜间巡圈、看棚必备。'],
      ['羊用营养舔砖（4块）', 100, '补充矿物质和微量元素，预防异食癖。'],
      ['优质小麦种子（5公斤）', 120, '经审定的春小麦品种，发芽率95%以上。'],
      ['有机复合肥（10公斤）', 150, '有机质含量45%以上，改良土壤，提高品质。'],
      ['太阳能庭院灯', 260, '免布线，光控自动开关，阴雨天可亮3天。'],
      ['农用背负式喷雾器', 380, '16升电动喷雾器，雾化均匀，一次充电可喷洒10桶药液。'],
      ['电动剪毛器', 800, '大功率电机，适用于绵羊和山羊剪毛，配两套刀头。'],
    ]
    // Each item's picture shows the item (goods1..6: thermos, umbrella, seeds, tote bag, towels, torch).
    const goodsPictures = [
      'goods4.jpg', 'shop-gloves.jpg', 'shop-detergent.jpg', 'shop-book.jpg', 'shop-lunchbox.jpg', 'shop-raincoat.jpg', 'goods1.jpg',
      'goods6.jpg', 'shop-lickblock.jpg', 'goods3.jpg', 'shop-fertiliser.jpg', 'shop-lamp.jpg', 'shop-sprayer.jpg', 'shop-clippers.jpg',
    ]
    goods.forEach(([name, price, spec], i) => {
      const pics = [img(goodsPictures[i] as string)]
      // The goods number joins a prefix, the seeding year and the position padded to three digits,
      // so the first item ends in 001.
      addGoods.run(name, `HG${year}${String(i + 1).padStart(3, '0')}`, price, json(pics), `<p>${spec}</p><p><img src="${pics[0]}" alt=""></p><p>兑换后请凭兑换记录到所在旗县区农牧服务中心领取。</p>`, i)
    })
    const addExchange = db.prepare('INSERT INTO exchanges (member_id, goods_id, goods_name, price, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    // 张建国 earned 310 points and spent 50 of them on these two exchanges, which leaves 260.
    addExchange.run(1, 2, goods[1][0], goods[1][1], 2, stamp(30))
    // Name and price are copied into the exchange beside the goods id. The two exchanges have
    // different status values, 2 for the older and 1 for this one.
    addExchange.run(1, 1, goods[0][0], goods[0][1], 1, stamp(5))

    // Needs the articles and the collections of member 1 in place: it picks the lowest article id
    // that has audio and is not collected yet, and adds nothing if there is none.
    seedBrowsing(db, stamp)
    // Gets `at` instead of `stamp` because it formats one instant in two ways, to the minute for
    // the release time and in full for the creation date.
    seedPublishing(db, at)
  })()
  // Runs after the commit in a transaction of its own, so a failure here leaves the demo content
  // stored without these menu entries. It reads the ids of the first active quiz and the first
  // expert question and uses 1 where it finds none.
  seedNavigation(db)
}
