// Run by shop.test.ts in separate processes: tries one exchange after another on the same database file.
import { openDatabase } from '../src/db/schema.ts'
import { Refusal } from '../src/http.ts'
import { exchangeGoods } from '../src/routes/shop.ts'

const [file, member, goodsNumber, tries] = process.argv.slice(2)
const db = openDatabase(file)
let done = 0
for (let i = 0; i < Number(tries); i++) {
  try {
    exchangeGoods(db, Number(member), goodsNumber)
    done++
  } catch (err) {
    if (!(err instanceof Refusal)) throw err
  }
}
db.close()
process.stdout.write(String(done))
