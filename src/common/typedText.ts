// Text the user typed never turns into markup, on either road to the rich-text renderer.
import { escapeHtml } from './highlight'

/**
 * A form's typed text as it is sent where line breaks travel as "<br/>": "&", "<", ">" and both
 * quote marks become entities first, so only the breaks are markup.
 */
export function typedTextWithBreaks(text: string | null | undefined): string {
  return escapeHtml(text ?? '').replace(/\r\n|\r|\n/g, '<br/>')
}

const SHOWN: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

/** Plain typed text handed to the rich-text renderer: "&", "<" and ">" escaped, so it shows as typed. */
export function typedTextShown(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>]/g, (c) => SHOWN[c] ?? c)
}
