import { openDatabase } from '../server/src/db/schema.ts'

/** An article with hostile markup: every renderer must show its text and run none of it. */
export const HOSTILE_ARTICLE = {
  title: '安全测试：富文本过滤样例',
  content:
    '<p>本文用于检验富文本过滤。</p><img src=x onerror="window.__xss=1"><script>window.__xss=1</script>' +
    '<p><a href="javascript:window.__xss=1">危险链接</a></p>' +
    '<dialog open style="position:fixed;inset:0;z-index:99999;background:#fff">遮住全屏的弹窗</dialog>' +
    '<table width="400%"><tr><td>四倍宽的表格</td></tr></table><p>以上内容不应执行任何脚本。</p>',
}

/** Adds the hostile article to a running service's database (once), under a category of the demo content. */
export function addHostileArticle(dbPath: string): void {
  // The service's own way of opening it: the title search index is kept by functions it registers.
  const db = openDatabase(dbPath)
  try {
    if (db.prepare('SELECT id FROM articles WHERE title = ?').get(HOSTILE_ARTICLE.title)) return
    db.prepare(
      `INSERT INTO articles (category_id, member_id, title, release_at, thumbnail, thumbnail_type, article_type, action_type,
                             ai_status, mp3_path, source_path, href, content, pv, likes, status, created_at)
       VALUES (22, NULL, ?, '2025-01-01 08:00', '[]', 1, 1, 2, 0, NULL, NULL, NULL, ?, 1, 0, 1, '2025-01-01 08:00:00')`,
    ).run(HOSTILE_ARTICLE.title, HOSTILE_ARTICLE.content)
  } finally {
    db.close()
  }
}
