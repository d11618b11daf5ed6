import { shortToast } from '../platform/messages'
import { copyText, share, type ShareRequest, type ShareResult } from '../platform/share'
import { pageOrigin } from '../platform/window'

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

export const COPIED_TEXT = '链接已复制'
/** Said when what was copied is a text (a plain-text share has no link). */
export const TEXT_COPIED_TEXT = '内容已复制'
export const SHARE_FAILED_TEXT = '分享失败'

const hasLink = (content: ShareContent): boolean => content.type === 0 && !!content.href

/**
 * What is copied when nothing can share: the page's link (made whole against the app's origin when
 * the image domain is empty), or the plain text.
 */
export function copiedText(content: ShareContent, origin: string = pageOrigin()): string {
  if (hasLink(content)) return content.href!.startsWith('/') && !content.href!.startsWith('//') ? origin + content.href : content.href!
  return [content.title, content.summary].filter(Boolean).join(' ')
}

export interface ShareWays {
  service: (request: ShareRequest) => Promise<ShareResult>
  copy: (text: string) => Promise<boolean>
  say: (text: string) => void
}

// Looked up when used, so a module that replaces one of these (a test's mock) need not name them all.
const DEVICE_WAYS: ShareWays = {
  service: (request) => share(request),
  copy: (text) => copyText(text),
  say: (text) => shortToast(text),
}

/**
 * Hands `content` to the share service's WeChat provider (on the web, the browser's share sheet).
 * Where neither can share, the link (or the text) is copied and the user told which: "链接已复制" or
 * "内容已复制"; a share sheet the user closes needs no word.
 */
export async function shareToWeChat(scene: ShareScene, content: ShareContent | null, ways: Partial<ShareWays> = {}): Promise<void> {
  const { service, copy, say } = { ...DEVICE_WAYS, ...ways }
  // Nothing to share until the screen's item has loaded.
  if (!content) return
  const result = await service({ provider: 'weixin', scene, ...content })
  if (result.ok) {
    console.debug('分享成功', scene)
    return
  }
  console.debug('分享失败', scene, result.errMsg)
  if (result.cancelled) return
  if (!(await copy(copiedText(content)))) say(SHARE_FAILED_TEXT)
  else say(hasLink(content) ? COPIED_TEXT : TEXT_COPIED_TEXT)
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
