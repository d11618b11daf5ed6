/*
 * Gives editors the routes for written content and for the lists the app's screens are built from.
 * News and articles share one set of handlers, registered once per base path, with the kind worked
 * out again from each request's URL. Categories, carousels, banner activities and notices have
 * their own list routes, while a local helper registers their add, change and delete routes around
 * the save and delete functions it is given. Writes carry the signed-in actor down to the service
 * modules.
 */
import type { FastifyRequest } from 'fastify'
import { body, Checker, NotFound, ok, pageEnvelope, paging, pathId, query } from '../http.ts'
import { isRegistered, registry } from '../../../src/app/registry.ts'
import {
  deleteBannerActivity,
  deleteCarousel,
  deleteCategory,
  deleteNotice,
  listBannerActivities,
  listCarousels,
  listCategories,
  listNotices,
  saveBannerActivity,
  saveCarousel,
  saveCategory,
  saveNotice,
} from '../staff/navigation.ts'
import { getItem, listItems, saveItem, setPinned, setPublished, type PublishKind } from '../staff/publishing.ts'
import type { ConsoleRouteModule } from './context.ts'

/** The kind of a /news/... or /articles/... route. */
const kindOf = (req: FastifyRequest): PublishKind => (req.url.includes('/articles') ? 'article' : 'news')

/**
 * Editors' routes: news items and category articles (written, published, taken back, pinned), and
 * what the app's home and category screens are built from (menu, tabs, carousels, notices).
 */
export const publishingRoutes: ConsoleRouteModule = (app, cx) => {
  const { db } = cx
  // Saving an item gets both folders, while the savers passed to editable() get the storage folder
  // alone.
  const files = { storageDir: cx.config.storageDir, mediaDir: cx.config.mediaDir }
  // Passed to each route in this module, since the console's onRoute hook throws at registration
  // for a route that names no access.
  const editor = { config: { access: 'editor' as const } }

  /** Adding (POST base), changing (PUT base/:id) and deleting (DELETE base/:id) one kind of record. */
  type Save = (db: typeof cx.db, storageDir: string, actor: ReturnType<typeof cx.actor>, id: number | null, input: ReturnType<typeof body>) => unknown
  type Remove = (db: typeof cx.db, actor: ReturnType<typeof cx.actor>, id: number) => void
  // editable('/notices', saveNotice, deleteNotice) registers POST /notices, PUT /notices/:id and
  // DELETE /notices/:id. POST passes a null id and PUT the path's id, so one save function must
  // handle both. The result of remove is dropped and the answer's data is null. Listing is left to
  // the caller, because the lists take different parameters.
  function editable(base: string, save: Save, remove: Remove): void {
    app.post(base, editor, async (req) => ok(save(db, cx.config.storageDir, cx.actor(req), null, body(req)), '已保存'))
    app.put(`${base}/:id`, editor, async (req) => ok(save(db, cx.config.storageDir, cx.actor(req), pathId(req), body(req)), '已保存'))
    app.delete(`${base}/:id`, editor, async (req) => {
      remove(db, cx.actor(req), pathId(req))
      return ok(null, '已删除')
    })
  }

  // The handlers are the same for both bases, so a change made here reaches news and articles
  // alike. They do not use `base` to choose the kind; kindOf(req) does that when a request
  // arrives.
  for (const base of ['/news', '/articles']) {
    app.get(base, editor, async (req) => {
      const p = paging(req, 20, true)
      const c = new Checker(query(req))
      const title = c.text('title', { label: '标题', max: 50 }).trim()
      const status = c.has('status') ? Number(query(req).status) : undefined
      // Filters left out of the query stay undefined, which keeps them distinct from a value that
      // was sent, such as status=0.
      const categoryId = c.has('category_id') ? c.id('category_id', '栏目') : undefined
      c.done()
      const { rows, total } = listItems(db, kindOf(req), { title, status, categoryId }, p.page, p.perPage)
      return ok(pageEnvelope(rows, total, p))
    })
    app.get(`${base}/:id`, editor, async (req) => ok(getItem(db, kindOf(req), pathId(req))))
    app.post(base, editor, async (req) => ok(saveItem(db, files, cx.actor(req), kindOf(req), null, body(req)), '已保存'))
    app.put(`${base}/:id`, editor, async (req) => ok(saveItem(db, files, cx.actor(req), kindOf(req), pathId(req), body(req)), '已保存'))
    // Publishing and pinning are each a pair of routes over one setter, with the flag giving the
    // direction.
    app.post(`${base}/:id/publish`, editor, async (req) => ok(setPublished(db, cx.actor(req), kindOf(req), pathId(req), true), '已发布'))
    app.post(`${base}/:id/unpublish`, editor, async (req) => ok(setPublished(db, cx.actor(req), kindOf(req), pathId(req), false), '已撤回'))
    app.post(`${base}/:id/pin`, editor, async (req) => ok(setPinned(db, cx.actor(req), kindOf(req), pathId(req), true), '已置顶'))
    app.post(`${base}/:id/unpin`, editor, async (req) => ok(setPinned(db, cx.actor(req), kindOf(req), pathId(req), false), '已取消置顶'))
  }

  // The screens a menu entry or a carousel slide may open: the app's own, by path and title.
  app.get('/screens', editor, async () =>
    ok(registry.filter((s) => s.path !== 'pages/welcome/index' && isRegistered(s.path)).map((s) => ({ path: `/${s.path}`, title: s.title || s.windowTitle || s.path }))),
  )

  app.get('/categories', editor, async () => ok(listCategories(db)))
  editable('/categories', saveCategory, deleteCategory)

  app.get('/carousels', editor, async (req) => {
    const q = query(req)
    // A missing place means home. For example, no place gives 'home', place=category gives
    // 'category', and place=shop gives null, which is answered as not found just below.
    const place = q.place === 'category' ? 'category' : q.place === 'home' || q.place === undefined ? 'home' : null
    if (place === null) throw new NotFound()
    const c = new Checker(q)
    // Only category carousels belong to a category, so category_id is read for them alone; for
    // home it is ignored and null is passed on.
    const categoryId = place === 'category' ? c.id('category_id', '栏目') : null
    c.done()
    return ok(listCarousels(db, place, categoryId))
  })
  editable('/carousels', saveCarousel, deleteCarousel)

  app.get('/banner', editor, async () => ok(listBannerActivities(db)))
  editable('/banner', saveBannerActivity, deleteBannerActivity)

  app.get('/notices', editor, async () => ok(listNotices(db)))
  editable('/notices', saveNotice, deleteNotice)
}
