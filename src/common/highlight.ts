// A searched keyword marked in a title, in the two forms the screens need: pieces of text for a
// template to render as text, and an HTML string for the rich-text renderer. Either way the
// title reads exactly as typed: the mark around the keyword's first exact (case-sensitive)
// occurrence is the only markup there is.

/** A piece of a title; `hit` marks the searched keyword. */
export interface TitleSegment {
  text: string
  hit: boolean
}

/** The colour of the keyword in the HTML form. */
export const HIT_COLOUR = '#ff0000'

/** Where the keyword first stands in the title, or -1 (always -1 for an empty keyword). */
function hitAt(title: string, keyword: string): number {
  return keyword ? title.indexOf(keyword) : -1
}

/**
 * The title cut around the first occurrence of the keyword, empty pieces left out: an empty
 * title gives no piece, a title without the keyword one unmarked piece.
 */
export function titleSegments(title: string | null | undefined, keyword: string): TitleSegment[] {
  const text = title ?? ''
  const at = hitAt(text, keyword)
  if (at < 0) return text ? [{ text, hit: false }] : []
  return [
    { text: text.slice(0, at), hit: false },
    { text: keyword, hit: true },
    { text: text.slice(at + keyword.length), hit: false },
  ].filter((s) => s.text !== '')
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe to stand in HTML: it shows as the same characters and holds no markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

/**
 * The title as HTML for the rich-text renderer: every piece escaped, the keyword's first
 * occurrence inside a font element coloured #ff0000.
 */
export function highlightHtml(title: string | null | undefined, keyword: string): string {
  return titleSegments(title, keyword)
    .map((s) => (s.hit ? `<font color="${HIT_COLOUR}">${escapeHtml(s.text)}</font>` : escapeHtml(s.text)))
    .join('')
}
