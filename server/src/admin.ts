import { loadConfig } from './config.ts'
import { createSchema, openDatabase } from './db/schema.ts'
import { InvalidInput, NotFound, Refusal } from './http.ts'
import { addStaff, randomPassword, ROLE_LABELS, StaffExists } from './staff/accounts.ts'
import { COMMAND_LINE } from './staff/audit.ts'
import { setOnSale } from './staff/goods.ts'
import { findMembers, setMemberDisabled } from './staff/members.ts'
import { setPinned, setPublished, type PublishKind } from './staff/publishing.ts'
import { StaffRefusal } from './staff/refusal.ts'
import { handOver } from './staff/exchanges.ts'
import { reply, type ReplyKind } from './staff/replies.ts'
import { decide, type Decision, type ReviewKind } from './staff/review.ts'
import { listStaff, setStaffDisabled, setStaffRole } from './staff/staffAdmin.ts'
import { visible } from './terminal.ts'

/**
 * Moderation from the command line, on the database the service uses (HESTAVEL_DB):
 *   node --import tsx server/src/admin.ts <command> [arguments]
 */
const HELP = `Hestavel admin

  pending                         list everything waiting for review
  comments | releases | market | culture
                                  list the waiting items of one kind
  stays | experts                 list resident messages / expert questions without a reply
  approve-comment ID              show a comment under its news item or article
  approve-release ID              publish a trade notice
  approve-market ID               publish a market product
  approve-culture ID              publish a culture work
  reject-comment | reject-release | reject-market | reject-culture ID
                                  reject a waiting item: kept, shown only to its poster ("未通过")
  reply-comment ID TEXT [NAME]    reply to a comment (NAME defaults to 管理员)
  reply-stay ID DEPT TEXT         reply to a resident message as department DEPT
  reply-expert ID TEXT [DEPT]     answer an expert question (DEPT defaults to 农牧专家组)
  hand-over ID                    mark exchange record ID handed over ("已核销"), once
  add-staff PHONE NAME ROLE       create a console account; ROLE is 审核员, 编辑 or 管理员
                                  (reviewer, editor, admin); prints its first password once
  staff                           list the console accounts
  staff-role ID ROLE              change a console account's role
  disable-staff ID | enable-staff ID
                                  stop a console account (its sessions end at once) or start it again
  publish-news ID | unpublish-news ID | pin-news ID | unpin-news ID
  publish-article ID | unpublish-article ID | pin-article ID | unpin-article ID
                                  publish, take back or pin a news item or category article
  find-member TEXT                members whose phone or name starts with TEXT
  disable-member ID | enable-member ID
                                  stop a member (tokens end, sign-in refused, what they left waiting
                                  leaves the review and reply queues) or start the account again
  goods-off-sale ID | goods-on-sale ID
                                  take goods out of the points shop or put them back
  help                            this text
`

type Row = Record<string, unknown>

const db = openDatabase(loadConfig().dbPath)
createSchema(db)

const LISTS: Record<string, { title: string; sql: string }> = {
  comments: {
    title: 'Comments waiting for review',
    sql: `SELECT c.id, c.kind, c.item_id, m.username, c.content, c.created_at FROM comments c
            JOIN members m ON m.id = c.member_id WHERE c.status = 0 ORDER BY c.id`,
  },
  releases: {
    title: 'Trade notices waiting for review',
    sql: `SELECT r.id, m.username, r.name, r.spec, r.created_at FROM releases r JOIN members m ON m.id = r.member_id
           WHERE r.status = 0 ORDER BY r.id`,
  },
  market: {
    title: 'Market products waiting for review',
    sql: `SELECT a.id, a.category_id, m.username, a.title, a.created_at FROM articles a JOIN members m ON m.id = a.member_id
           WHERE a.status = 0 ORDER BY a.id`,
  },
  culture: {
    title: 'Culture works waiting for review',
    sql: `SELECT w.id, m.username, w.title, w.video, w.created_at FROM culture_works w JOIN members m ON m.id = w.member_id
           WHERE w.status = 0 ORDER BY w.id`,
  },
  stays: {
    title: 'Resident messages without a reply',
    sql: `SELECT s.id, m.username, s.title, s.created_at FROM stays s JOIN members m ON m.id = s.member_id
           WHERE s.answered = 0 ORDER BY s.id`,
  },
  experts: {
    title: 'Expert questions without a reply',
    sql: `SELECT e.id, m.username, e.title, e.created_at FROM experts e JOIN members m ON m.id = e.member_id
           WHERE e.answered = 0 ORDER BY e.id`,
  },
}

function list(kind: string) {
  const { title, sql } = LISTS[kind]
  const rows = db.prepare(sql).all() as Row[]
  console.log(`${title}: ${rows.length}`)
  // Values are members' text: shortened first, then shown with their control characters made visible.
  for (const r of rows) console.log('  ' + Object.entries(r).map(([k, v]) => `${k}=${visible([...String(v)].slice(0, 60).join(''))}`).join('  '))
}

function id(text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) fail('ID must be a positive number')
  return Number(text)
}

function fail(message: string): never {
  console.error(message)
  console.error('Run "help" for the commands.')
  process.exit(1)
}


/** The review commands: approve-<kind> and reject-<kind>, decided by the same rule as in the console. */
const REVIEWED: Record<string, [ReviewKind, string]> = {
  comment: ['comment', 'comment'],
  release: ['release', 'trade notice'],
  market: ['market', 'market product'],
  culture: ['culture', 'culture work'],
}
const review = /^(approve|reject)-(comment|release|market|culture)$/

/** The reply commands, by the same rule as the console's replies. */
const REPLIES: Record<string, [ReplyKind, string, string]> = {
  'reply-comment': ['comment', 'comment', 'TEXT is required'],
  'reply-stay': ['stay', 'resident message', 'DEPT and TEXT are required'],
  'reply-expert': ['expert', 'expert question', 'TEXT is required'],
}

const publishing = /^(publish|unpublish|pin|unpin)-(news|article)$/
const STAFF_CHANGES: Record<string, (rowId: number, role: string) => unknown> = {
  'staff-role': (rowId, role) => setStaffRole(db, COMMAND_LINE, rowId, role),
  'disable-staff': (rowId) => setStaffDisabled(db, COMMAND_LINE, rowId, true),
  'enable-staff': (rowId) => setStaffDisabled(db, COMMAND_LINE, rowId, false),
}

/** Runs a change of a service module; an unknown record or a refused change ends the command with its reason. */
function decided(change: () => unknown, what: string): void {
  try {
    change()
  } catch (err) {
    if (err instanceof NotFound) fail(`No ${what} found.`)
    if (err instanceof Refusal) fail(err.message)
    throw err
  }
  console.log(`Done: ${what}.`)
}

const [command = 'help', ...args] = process.argv.slice(2)

if (command === 'help' || command === '--help') {
  console.log(HELP)
} else if (command === 'pending') {
  for (const kind of ['comments', 'releases', 'market', 'culture', 'stays', 'experts']) list(kind)
} else if (LISTS[command]) {
  list(command)
} else if (review.test(command)) {
  const [, decision, name] = review.exec(command)!
  const [kind, what] = REVIEWED[name]
  const rowId = id(args[0])
  try {
    decide(db, COMMAND_LINE, kind, [rowId], decision as Decision)
  } catch (err) {
    if (err instanceof StaffRefusal) fail(err.statusCode === 404 ? `No ${what} ${rowId} found.` : `The ${what} ${rowId} was already reviewed.`)
    throw err
  }
  console.log(`Done: ${what} ${rowId} ${decision === 'approve' ? 'approved' : 'rejected'}.`)
} else if (command in REPLIES) {
  const [kind, what, usage] = REPLIES[command]
  const rowId = id(args[0])
  // reply-stay names the department first; the others take the text first and an optional signer.
  const [signer, text] = kind === 'stay' ? [args[1], args[2]] : [args[2] ?? (kind === 'expert' ? '农牧专家组' : '管理员'), args[1]]
  if (!signer || !text) fail(usage)
  try {
    reply(db, COMMAND_LINE, kind, rowId, { signer, text })
  } catch (err) {
    if (err instanceof StaffRefusal) fail(kind === 'comment' ? `No shown comment ${rowId} found (a comment is replied to once approved).` : `No ${what} ${rowId} found.`)
    if (err instanceof InvalidInput) fail(Object.values(err.errors)[0]?.[0] ?? 'invalid input')
    throw err
  }
  console.log(`Done: ${kind === 'expert' ? 'answer to' : 'reply to'} ${what} ${rowId}.`)
} else if (command === 'hand-over') {
  const rowId = id(args[0])
  try {
    handOver(db, COMMAND_LINE, rowId)
  } catch (err) {
    if (err instanceof StaffRefusal) fail(err.statusCode === 404 ? `No exchange record ${rowId} found.` : `Exchange record ${rowId} was already handed over.`)
    throw err
  }
  console.log(`Done: exchange record ${rowId} handed over.`)
} else if (command === 'add-staff') {
  const [phone, name, role] = args
  if (!phone || !name || !role) fail('PHONE, NAME and ROLE are required')
  const password = randomPassword()
  try {
    const staff = await addStaff(db, COMMAND_LINE, { phone, name, role, password })
    console.log(`Done: staff account ${staff.id} for ${visible(staff.name)} (${ROLE_LABELS[staff.role]}), phone ${staff.phone}.`)
    console.log(`Password (shown only now; give it to ${visible(staff.name)} in person): ${password}`)
  } catch (err) {
    if (err instanceof InvalidInput) fail(Object.values(err.errors)[0]?.[0] ?? 'invalid input')
    if (err instanceof StaffExists) fail(err.message)
    throw err
  }
} else if (command === 'staff') {
  for (const s of listStaff(db)) console.log(`  ${s.id}  ${s.phone}  ${visible(String(s.name))}  ${s.role_label}${s.disabled ? '  (stopped)' : ''}`)
} else if (STAFF_CHANGES[command]) {
  const rowId = id(args[0])
  if (command === 'staff-role' && !args[1]) fail('ROLE is required')
  decided(() => STAFF_CHANGES[command](rowId, args[1] ?? ''), `staff account ${rowId}`)
} else if (publishing.test(command)) {
  const [, action, kind] = publishing.exec(command)!
  const rowId = id(args[0])
  const what = kind === 'news' ? 'news item' : 'article'
  decided(() => {
    if (action === 'publish' || action === 'unpublish') setPublished(db, COMMAND_LINE, kind as PublishKind, rowId, action === 'publish')
    else setPinned(db, COMMAND_LINE, kind as PublishKind, rowId, action === 'pin')
  }, `${what} ${rowId}`)
} else if (command === 'find-member') {
  const found = findMembers(db, args[0] ?? '') as Row[]
  console.log(`Members: ${found.length}`)
  for (const m of found) console.log(`  ${m.id}  ${m.phone}  ${visible(String(m.username))}${m.disabled ? '  (stopped)' : ''}`)
} else if (command === 'disable-member' || command === 'enable-member') {
  const rowId = id(args[0])
  decided(() => setMemberDisabled(db, COMMAND_LINE, rowId, command === 'disable-member'), `member ${rowId}`)
} else if (command === 'goods-off-sale' || command === 'goods-on-sale') {
  const rowId = id(args[0])
  decided(() => setOnSale(db, COMMAND_LINE, rowId, command === 'goods-on-sale'), `goods ${rowId}`)
} else {
  fail(`Unknown command "${command}".`)
}
db.close()
