// Rich text from the server (articles, help answers, rules): sanitised before it is shown, and
// the article clean-up that keeps pictures and styled blocks inside the screen width.
import DOMPurify from 'dompurify'

const TEXT_TAGS = ['p', 'br', 'span', 'div', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr']
const LIST_TAGS = ['ul', 'ol', 'li', 'dl', 'dt', 'dd']
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']
const ALLOWED_TAGS = [...TEXT_TAGS, ...LIST_TAGS, ...TABLE_TAGS, 'img']
const ALLOWED_ATTR = ['style', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color']

/** Server HTML reduced to text, lists, tables and pictures; scripts, handlers and links dropped. */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, KEEP_CONTENT: true })
}

/**
 * The article clean-up, on the text as the server sent it: a picture without a style gets an
 * empty one, every style starts with a width cap, and self-closing line breaks are dropped.
 */
export function fitArticleHtml(html: string): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<img\b(?![^>]*\sstyle\s*=)/gi, '<img style=""')
    .replace(/(\sstyle\s*=\s*)(["'])/gi, '$1$2max-width:100% !important;')
    .replace(/<br\b[^>]*\/>/gi, '')
}

/** What an article page shows of a server text: the clean-up, then the sanitiser. */
export const articleHtml = (html: unknown): string => sanitizeHtml(fitArticleHtml(typeof html === 'string' ? html : ''))
