// Server HTML made safe to show: an allow-list of text, list, table and picture markup, with the
// `style` and `src` attributes kept; scripts, event handlers and script addresses never pass.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'blockquote', 'pre', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
  'img', 'figure', 'figcaption',
]
const ALLOWED_ATTR = ['style', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']

/** The kept markup of a server HTML text ("" for anything that is not a text). */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
}
