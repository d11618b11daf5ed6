import type { FastifyInstance } from 'fastify'
import { createFaceCutter, parseCodes, type FaceCutter } from '../face.ts'

/**
 * GET /face/<slice>.woff2?c=<characters>: the text face's slice cut to those characters (see
 * face.ts). The answer depends on the address alone, so browsers and the offline worker may keep it.
 */
export async function faceRoutes(app: FastifyInstance, cutter: FaceCutter = createFaceCutter()) {
  app.get<{ Params: { file: string }; Querystring: { c?: string } }>('/face/:file', async (req, reply) => {
    const slice = /^([a-z0-9-]{1,40})\.woff2$/.exec(req.params.file)?.[1]
    const codes = parseCodes(req.query.c)
    if (!slice || !codes) return reply.code(400).send({ code: 400, msg: '请求格式不正确' })
    const cut = await cutter.cut(slice, codes)
    if (!cut) return reply.code(404).send({ code: 404, msg: 'Not Found' })
    return reply.type('font/woff2').header('Cache-Control', 'public, max-age=604800').send(cut)
  })
}
