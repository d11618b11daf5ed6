import { createRouter, createWebHashHistory } from 'vue-router'
import { whenSignedOut } from './api/http'
import ConsoleLayout from './layout/ConsoleLayout.vue'
import { pageRoutes, PAGES } from './pages'
import { allows, ensureSession, forgetSession } from './session'

export const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/sign-in', component: () => import('./pages/SignIn.vue'), meta: { title: '登录', public: true } },
    {
      path: '/',
      component: ConsoleLayout,
      children: [
        { path: '', redirect: () => PAGES.find((page) => allows(page.role))?.path ?? '/forbidden' },
        ...pageRoutes(),
        { path: 'forbidden', component: () => import('./pages/Forbidden.vue'), meta: { title: '没有权限' } },
        { path: ':rest(.*)*', component: () => import('./pages/NotFound.vue'), meta: { title: '页面不存在' } },
      ],
    },
  ],
})

router.beforeEach(async (to) => {
  if (to.meta.public) return true
  let signedIn
  try {
    signedIn = await ensureSession()
  } catch {
    // The service could not be asked; the sign-in page says what went wrong when it is tried.
    signedIn = null
  }
  if (!signedIn) return { path: '/sign-in', query: to.fullPath !== '/' ? { next: to.fullPath } : {} }
  if (!allows(to.meta.role)) return { path: '/forbidden' }
  return true
})

router.afterEach((to) => {
  document.title = to.meta.title ? `${to.meta.title} - Hestavel 运营后台` : 'Hestavel 运营后台'
})

// A session that ends while a page is open (expired, signed out in another tab) leads to the sign-in page.
whenSignedOut(() => {
  forgetSession()
  const next = router.currentRoute.value.fullPath
  if (!router.currentRoute.value.meta.public) void router.replace({ path: '/sign-in', query: { next } })
})
