import fs from 'node:fs'
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'
import { DEMO_STAFF } from './db/seed-console.ts'
import { ROLE_LABELS } from './staff/accounts.ts'
import { portFree, portTakenText } from './port.ts'

/**
 * Starts the reference service and prints a short summary. `--reset` deletes the database first,
 * so it is created and seeded again, but only once the port is known to be free.
 */
const config = loadConfig()
if (!(await portFree(config.host, config.port))) {
  console.error(portTakenText(config.port))
  process.exit(1)
}
if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(config.dbPath + suffix, { force: true })
}
const fresh = !fs.existsSync(config.dbPath)
const logging = process.env.HESTAVEL_LOG !== 'off'

const app = await buildApp(config, { logger: logging })
let address: string
try {
  address = await app.listen({ host: config.host, port: config.port })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  console.error(code === 'EADDRINUSE' ? portTakenText(config.port) : `The service could not start: ${(err as Error).message}`)
  await app.close()
  process.exit(1)
}

const shown = address.replace('127.0.0.1', 'localhost')
console.log(
  [
    `  Database:  ${fresh ? 'created and seeded with the demo content' : 'reused'} (${config.dbPath})`,
    `  Open:      ${shown} in a browser, with its phone emulation on (Chromium: F12, then Ctrl+Shift+M)`,
    `  API:       ${shown}/v1`,
    '  Demo:      13800138000 / hestavel123 (张建国), 13900139000 / hestavel123 (李秀兰)',
    `  Back office: ${shown}/console/ (the operator console for staff, in a desktop browser)`,
    `  Staff:     ${DEMO_STAFF.map((s) => `${s.phone} / hestavel123 (${s.name}, ${ROLE_LABELS[s.role]})`).join(', ')}`,
    logging ? '  Log:       one line per request; HESTAVEL_LOG=off turns it off' : '  Log:       off',
    '',
  ].join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
