import { share, type ShareRequest, type ShareResult } from '../platform/share'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What a screen shares: a web page (form 0) or a plain text (form 1). */
export interface ShareContent {
  type: 0 | 1
  title: string
  summary: string
  /** Absolute picture address (web page only). */
  imageUrl?: string
  /** Absolute page address (web page only). */
  href?: string
}

/** The picture shared for an article that has none of its own. */
export const FALLBACK_SHARE_PICTURE = '/images/216x216.png'

/** Hands `content` to the share service's WeChat provider. The user sees nothing from the app either way. */
export async function shareToWeChat(
  scene: ShareScene,
  content: ShareContent | null,
  service: (request: ShareRequest) => Promise<ShareResult> = share,
): Promise<void> {
  // Nothing to share until the screen's item has loaded.
  if (!content) return
  const result = await service({ provider: 'weixin', scene, ...content })
  if (result.ok) console.debug('分享成功', scene)
  else console.debug('分享失败', scene, result.errMsg)
}

interface SharedArticle {
  id?: number | string
  title?: string
  thumbnail?: unknown
}

function articlePicture(imagedomain: string, article: SharedArticle): string {
  const first = Array.isArray(article.thumbnail) ? article.thumbnail[0] : undefined
  return imagedomain + (typeof first === 'string' && first ? first : FALLBACK_SHARE_PICTURE)
}

function articlePage(imagedomain: string, kind: string, id: number | string): string {
  return imagedomain + (kind === 'news' ? '/news/' : '/article/') + id
}

/** The article reader's content: the article's public page under its kind; `id` is the reader's query id. */
export function articleShareContent(
  imagedomain: string,
  kind: string,
  id: number | string,
  article: SharedArticle | null | undefined,
): ShareContent | null {
  if (!article) return null
  return {
    type: 0,
    title: article.title ?? '',
    summary: '',
    imageUrl: articlePicture(imagedomain, article),
    href: articlePage(imagedomain, kind, id),
  }
}

/** The video screen's content: the loaded article's public page in its video form. */
export function videoShareContent(imagedomain: string, kind: string, article: SharedArticle | null | undefined): ShareContent | null {
  if (!article || article.id === undefined || article.id === null || article.id === '') return null
  return {
    type: 0,
    title: article.title ?? '',
    summary: '',
    imageUrl: articlePicture(imagedomain, article),
    href: articlePage(imagedomain, kind, article.id) + '?type=video',
  }
}

/** The activity product detail's content; `id` is the screen's query id. */
export function activityProductShareContent(
  imagedomain: string,
  id: number | string,
  product: { goods_name?: string; thumbnail?: string | null } | null | undefined,
): ShareContent | null {
  if (!product) return null
  return {
    type: 0,
    title: product.goods_name ?? '',
    summary: '',
    imageUrl: imagedomain + (product.thumbnail ?? ''),
    href: imagedomain + '/activity/product/' + id,
  }
}

/** The recruitment detail's content: plain text, title and "点击查看". */
export function recruitShareContent(recruit: { title?: string } | null | undefined): ShareContent | null {
  if (!recruit) return null
  return { type: 1, title: recruit.title ?? '', summary: '点击查看' }
}
