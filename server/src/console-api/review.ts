import { ok } from '../http.ts'
import { pendingCounts } from '../staff/review.ts'
import type { ConsoleRouteModule } from './context.ts'

export const reviewRoutes: ConsoleRouteModule = (app, cx) => {
  const { db } = cx

  // The waiting counts every console page shows.
  app.get('/pending', { config: { access: 'reviewer' } }, async () => ok(pendingCounts(db)))
}
