import type { Extensions } from '@tiptap/core'
import Image from '@tiptap/extension-image'
import StarterKit from '@tiptap/starter-kit'

/** Only absolute web addresses may be linked: the app opens links outside itself. */
export const isLinkable = (url: string) => /^https?:\/\/[^\s]+$/i.test(url)

/**
 * What the article editor can write, and nothing else: paragraphs, headings of two levels, bold,
 * italic, underline, lists, quotes, rules, line breaks, http(s) links and pictures uploaded to the
 * service. The service keeps exactly these when it stores a body (EDITOR_RULES in server/src/html.ts),
 * and the app's rich-text view shows all of them; strike-through and code, which StarterKit would
 * offer, are left out because the service drops them.
 */
export function editorExtensions(): Extensions {
  return [
    StarterKit.configure({
      heading: { levels: [2, 3] },
      strike: false,
      code: false,
      codeBlock: false,
      link: {
        openOnClick: false,
        autolink: false,
        linkOnPaste: false,
        HTMLAttributes: { target: null, rel: null, class: null },
        isAllowedUri: (url) => isLinkable(url),
      },
    }),
    Image.configure({ inline: false, allowBase64: false }),
  ]
}
