import fs from 'node:fs'
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'

/** Starts the reference service. `--reset` deletes the database first, so it is created and seeded again. */
const config = loadConfig()
if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(config.dbPath + suffix, { force: true })
}

const app = await buildApp(config, { logger: process.env.HESTAVEL_LOG !== 'off' })
try {
  const address = await app.listen({ host: config.host, port: config.port })
  const shown = address.replace('127.0.0.1', 'localhost')
  console.log(`Hestavel service listening on ${shown} (API ${shown}/v1, database ${config.dbPath})`)
} catch (err) {
  console.error(err)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
