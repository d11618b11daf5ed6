import type { DB } from './schema.ts'
import { img } from './seed-media.ts'

/*
 * Demo messages and expert questions beyond the first few, so that the board and the question list
 * show every state: several pictures (more than two share one row), one picture, several replies
 * from different departments, and none.
 */


type Stamp = (days: number, minutes?: number) => string
/** [member, title, text, days ago, pictures, replies as [department, text]] */
type Thread = [number, string, string, number, string[], [string, string][]]

const STAYS: Thread[] = [
  [
    8,
    '牧区冬季饲草料储备不足，希望给予支持',
    '今年夏天雨水少，打草量比往年少了近一半，入冬后牛羊的饲草料缺口较大，希望有关部门能协调调运饲草或给予补贴。',
    5,
    [img('trade-bales.jpg'), img('trade-bales2.jpg'), img('trade-cattle.jpg')],
    [
      ['市农牧局', '已将您所在嘎查列入今冬饲草料调运计划，首批青贮和干草将于下周运抵。'],
      ['土默特左旗农牧局', '旗里正在统计各户缺口，请向嘎查委员会登记需要的数量。'],
      ['市财政局', '饲草料运输补贴资金已下达，按调运量直接补到户。'],
    ],
  ],
  [
    9,
    '村卫生室药品种类太少',
    '村卫生室常用的降压药、感冒药经常缺货，老人只能跑到镇卫生院去拿药。',
    0,
    [img('medical2.jpg')],
    [],
  ],
]

const EXPERTS: Thread[] = [
  [
    10,
    '羊羔出生后站不起来是什么原因？',
    '这几天下的几只羊羔出生后四肢发软，站不起来，吃奶也少，母羊怀孕期间主要喂的是玉米秸秆。',
    6,
    [img('trade-ewes.jpg'), img('trade-ewes2.jpg')],
    [
      ['市动物疫病预防控制中心 兽医师', '初步判断为白肌病，多因母羊孕期缺乏硒和维生素E所致，可给羊羔肌注亚硒酸钠维生素E注射液。'],
      ['市农牧科学院 畜牧专家', '母羊妊娠后期要补饲精料和微量元素舔砖，单喂秸秆营养不足。'],
      ['农牧专家组', '如注射后两三天仍不见好转，请联系当地兽医站上门诊治。'],
    ],
  ],
  [
    11,
    '葡萄叶片卷曲发黄怎么防治？',
    '院子里种的葡萄最近叶片从边缘开始卷曲发黄，叶背有小虫子，附上两张照片，请专家看看。',
    0,
    // The nearest drawing the demo has of a fruit plant in a yard.
    [img('news12.jpg')],
    [],
  ],
]

/** Adds the threads above with their pictures and replies; `stamp` dates them relative to the seeding day. */
export function seedConsultation(db: DB, stamp: Stamp): void {
  const addStay = db.prepare('INSERT INTO stays (member_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?)')
  const addStayReply = db.prepare('INSERT INTO stay_replies (stay_id, reply_dept, reply_content, created_at) VALUES (?, ?, ?, ?)')
  for (const [member, title, text, days, pictures, replies] of STAYS) {
    const id = addStay.run(member, title, text, JSON.stringify(pictures), stamp(days, 40)).lastInsertRowid
    replies.forEach(([dept, reply], k) => addStayReply.run(id, dept, reply, stamp(Math.max(days - 1, 0), 20 + k)))
  }

  const addExpert = db.prepare('INSERT INTO experts (member_id, category_id, title, text, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const addExpertReply = db.prepare('INSERT INTO expert_replies (expert_id, reply_dept, reply_content, created_at) VALUES (?, ?, ?, ?)')
  for (const [member, title, text, days, pictures, replies] of EXPERTS) {
    const id = addExpert.run(member, 19, title, text, JSON.stringify(pictures), stamp(days, 35)).lastInsertRowid
    replies.forEach(([dept, reply], k) => addExpertReply.run(id, dept, reply, stamp(Math.max(days - 1, 0), 10 + k)))
  }
}
