import type { FastifyReply } from 'fastify'
import type { DB } from './db/schema.ts'

/**
 * The JSON text of answers that many visitors fetch alike (the long public lists), kept until the
 * database changes. Building such an answer (reading a few hundred long records and serialising them)
 * runs on the event loop; answering it from here costs next to nothing, so ten visitors fetching the
 * message board at once no longer hold up everyone else's small requests.
 *
 * The database has changed when this connection has changed any row (`total_changes()`) or another
 * connection, such as the admin command, has committed (`PRAGMA data_version`).
 */
export function answerCache(db: DB) {
  const entries = new Map<string, { version: string; text: string }>()
  const ownChanges = db.prepare('SELECT total_changes() AS n').pluck()
  const version = () => `${db.pragma('data_version', { simple: true })}:${ownChanges.get()}`
  return function send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const now = version()
    let entry = entries.get(key)
    if (!entry || entry.version !== now) {
      entry = { version: now, text: JSON.stringify(build()) }
      entries.set(key, entry)
    }
    return reply.type('application/json; charset=utf-8').send(entry.text)
  }
}
