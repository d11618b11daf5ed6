// Grows a copy of the database for measuring: node --import tsx server/tools/grow-database.ts FILE ROWS [MESSAGES]
// FILE is created and seeded first when it does not exist yet.
import { createSchema, isSeeded, openDatabase } from '../src/db/schema.ts'
import { growDatabase } from '../src/db/grow.ts'
import { seedDatabase } from '../src/db/seed.ts'

const [file, rowsText, messagesText] = process.argv.slice(2)
const rows = Number(rowsText)
if (!file || !Number.isSafeInteger(rows) || rows < 0) {
  console.error('usage: grow-database.ts FILE ROWS [MESSAGES]')
  process.exit(2)
}
const db = openDatabase(file)
createSchema(db)
if (!isSeeded(db)) await seedDatabase(db)
const started = Date.now()
growDatabase(db, {
  rows,
  messages: messagesText === undefined ? undefined : Number(messagesText),
  progress: (table, done) => process.stderr.write(`\r  ${table} ${done}        `),
})
db.pragma('wal_checkpoint(TRUNCATE)')
db.close()
process.stderr.write(`\r  grown by ${rows} rows a table in ${((Date.now() - started) / 1000).toFixed(0)} s\n`)
