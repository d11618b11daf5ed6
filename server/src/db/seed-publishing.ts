import { formatDateTime, formatMinute } from '../http.ts'
import type { DB } from './schema.ts'
import { img } from './seed-media.ts'

/** The market's menu category. */
export const MARKET_CATEGORY = 4

const json = (v: unknown) => JSON.stringify(v)

/**
 * Published information beyond the base seed, so that every state of the publishing screens shows:
 * notices of every kind with and without pictures, a market of three pages (with listings that have
 * no picture) and the first demo member's releases over two pages, one of them still under review.
 *
 * `at` gives the instant `days` days before today (on today itself, a few minutes before now).
 */
export function seedPublishing(db: DB, at: (days: number, minutes: number) => Date): void {
  const stamp = (days: number, minutes = 30) => formatDateTime(at(days, minutes))

  // -- Notices without pictures -------------------------------------------------------------------------
  db.prepare('INSERT INTO recruits (title, thumbnail, content, pv, created_at) VALUES (?, ?, ?, ?, ?)').run(
    '村集体合作社招聘会计1名',
    '[]',
    '<p>要求会计专业中专以上学历，熟悉财务软件，能长期在村里工作，月薪3800元。联系电话：0471-3320008。</p>',
    18,
    stamp(9, 10),
  )
  db.prepare('INSERT INTO medical_infos (medical_name, address, phone, level, thumbnail, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    '台阁牧镇卫生院',
    '土默特左旗台阁牧镇新村街3号',
    '0471-6943005',
    '一级乙等',
    '[]',
    '<p>开设全科门诊和中医理疗，每周三有市医院专家坐诊。</p><p>就诊时请携带身份证和医保卡。</p>',
    stamp(24),
  )
  db.prepare('INSERT INTO rich_infos (title, thumbnail, content, created_at) VALUES (?, ?, ?, ?)').run(
    '小杂粮订单种植 亩均增收600元',
    '[]',
    '<p>合作社与加工企业签订收购合同，农户按订单种植谷子、荞麦，收获后保底价收购。</p><p>想了解更多致富经验，可联系当地农牧部门。</p>',
    stamp(14),
  )

  // -- The market: three pages of ten, some listings without a picture ------------------------------------
  const addListing = db.prepare(
    `INSERT INTO articles (category_id, member_id, title, release_at, thumbnail, thumbnail_type, article_type, action_type,
                           content, text, pv, likes, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, 2, ?, ?, ?, 0, 1, ?)`,
  )
  // Each picture shows the product it is listed with (product1..8: beef, mutton, millet, milk tea,
  // milk curd, potatoes, honey, wool).
  const listings: [string, string, number][] = [
    ['锡林郭勒牛腱子肉 2斤装', '草原放养黄牛，现宰分割，真空包装冷链发货，2斤装98元，联系电话：15804710009。', 1],
    ['乌拉特羊排 整扇发货', '乌拉特草原羔羊，肋排整扇，炖煮烧烤都合适，联系电话：15804710010。', 2],
    ['出售西门塔尔牛犊', '三月龄公牛犊6头，已做防疫，价格面议，联系电话：15804710011。', 0],
    ['固阳荞麦面 石磨加工', '石磨慢磨荞麦面，适合做饸饹、猫耳朵，5斤装40元，联系电话：15804710012。', 0],
    ['黄小米 杂粮组合装', '自家地里产的黄小米和糜米，熬粥香浓，10斤装75元，联系电话：15804710013。', 3],
    ['农家腌酸菜 20斤一缸', '大白菜传统腌制，酸脆爽口，炖肉炖粉条都好，联系电话：15804710014。', 0],
    ['牧区咸奶茶 独立小包', '砖茶加鲜奶熬制后烘干成粉，开水一冲就是一碗咸奶茶，联系电话：15804710015。', 4],
    ['武川土豆粉条', '纯土豆淀粉手工漏制，久煮不烂，5斤装50元，联系电话：15804710016。', 6],
    ['出售二手小四轮拖拉机', '2018年购买，带旋耕机和播种机，手续齐全，联系电话：15804710017。', 0],
    ['鲜奶豆腐 当天现做', '当天的鲜牛奶发酵压制，酸甜适口，冷藏可放一周，联系电话：15804710018。', 5],
    ['和林土豆 整车发货', '沙地土豆，个大皮薄，淀粉含量高，可整车发货，联系电话：15804710019。', 6],
    ['大青山百花蜜 原蜜装', '自家蜂场摇出的原蜜，不加热不过滤，2斤装70元，联系电话：15804710020。', 7],
    ['出售优质青贮玉米', '全株青贮，窖贮三个月，酸香适口，吨价面议，联系电话：15804710021。', 0],
    ['手捻细羊毛线', '当年细羊毛手工捻线，织毛衣毛袜都暖和，1斤装45元，联系电话：15804710022。', 8],
    ['家养土鸡 活鸡现杀', '散养一年的土鸡，活鸡现杀包邮，每只120元，联系电话：15804710023。', 0],
    ['自家榨胡麻油 5斤桶装', '当年新胡麻冷榨，不添加任何东西，5斤装90元，联系电话：15804710024。', 0],
  ]
  listings.forEach(([title, text, product], i) => {
    const released = at(Math.floor(i * 1.5) + 12, 20 + i)
    const pictured = product > 0
    const picture = img(`product${product}.jpg`)
    const content = `<p>${text}</p>` + (pictured ? `<p><img src="${picture}" alt=""></p>` : '')
    addListing.run(
      MARKET_CATEGORY,
      (i % 12) + 3,
      title,
      formatMinute(released),
      json(pictured ? [picture] : []),
      pictured ? 2 : 1,
      content,
      text,
      20 + i * 7,
      formatDateTime(released),
    )
  })

  // -- The demo member's releases: two pages of ten, with and without pictures -------------------------------
  const addRelease = db.prepare('INSERT INTO releases (member_id, name, spec, content, status, created_at) VALUES (1, ?, ?, ?, ?, ?)')
  // The pictures show what each notice offers.
  const releases: [string, string, string[]][] = [
    ['出售自家种的燕麦草', '燕麦草打捆，每捆约25公斤，适合牛羊冬季补饲。电话：13800138000', ['trade-bales2.jpg', 'trade-bales.jpg']],
    ['求购二手播种机', '要求四行以上，能播玉米和大豆，价格合适即可。电话：13800138000', []],
    ['出售育肥羊20只', '体重50公斤左右，舍饲育肥，可上门看羊。电话：13800138000', ['trade-ewes2.jpg', 'trade-ewes.jpg']],
    ['出租闲置冷库一间', '库容约80立方米，可存放蔬菜水果，按月出租。电话：13800138000', []],
    ['出售黄贮玉米秸秆', '约60吨，已窖贮，可自行拉运。电话：13800138000', ['trade-corn.jpg']],
    ['求购苜蓿种子', '要求发芽率85%以上，需要约200斤。电话：13800138000', []],
    ['出售自产小米', '今年新米，10斤装80元，可送货上门。电话：13800138000', ['product3.jpg']],
    ['招收秋收临时工', '负责玉米收获后的装车和晾晒，日结工资160元。电话：13800138000', []],
    ['出售二手卷帘机', '用了两年，功率正常，适合60米以内大棚。电话：13800138000', ['trade-greenhouse2.jpg', 'trade-greenhouse.jpg']],
    ['求购羊粪有机肥', '腐熟羊粪约30方，用于大棚改土。电话：13800138000', []],
  ]
  releases.forEach(([name, spec, pictures], i) => {
    addRelease.run(name, spec, json(pictures.map(img)), 1, stamp(i * 4 + 8, 40 + i))
  })
}
