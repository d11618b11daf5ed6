import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServiceConfig } from '../config.ts'
import { acceptedEncodings, serveBuild } from '../routes/media.ts'

/**
 * The built operator console at /console/: its page (asked for again on every visit, so a new build
 * shows at once) and its hashed assets. The console addresses its pages by the hash, so only the
 * folder itself serves the page.
 */
export async function consolePages(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  const index = path.join(config.consoleDir, 'index.html')
  app.get('/console/', async (req, reply) => {
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8')
    const accepted = acceptedEncodings(req.headers['accept-encoding'])
    for (const [coding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
      if (!accepted.has(coding)) continue
      try {
        return reply.header('Content-Encoding', coding).send(await fs.promises.readFile(index + suffix))
      } catch {
        reply.removeHeader('Content-Encoding')
      }
    }
    try {
      return reply.send(await fs.promises.readFile(index))
    } catch {
      return reply.type('text/plain; charset=utf-8').send('运营后台还没有构建：请先运行 npm run build（或 npm start），然后刷新本页。\n')
    }
  })
  await serveBuild(app, config.consoleDir, '/console/')
}
