// Rich text written on the server (rules, articles, introductions) is outside input: it is
// reduced to an allow-list of text, list, table and picture markup before it is shown.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'blockquote', 'pre', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img',
]
const ALLOWED_ATTR = ['style', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align']

/** The markup safe to show; anything that is not text gives ''. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR })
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
export const articleHtml = (html: unknown): string => sanitizeRichText(fitArticleHtml(typeof html === 'string' ? html : ''))
