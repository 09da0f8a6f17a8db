/**
 * HTML texts: whatever reaches the screen as HTML is first sanitised to an allow-list of
 * text markup (no scripts, no event handlers, no frames, no styles of its own, links only
 * to web pages and mail), and a value put into an HTML text is escaped first.
 */

/** Escapes a value for use as text or a quoted attribute inside an HTML text. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const allowedTags: readonly string[] = [
  'a', 'b', 'big', 'blockquote', 'br', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'li', 'ol', 'p', 's', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul',
];
export const allowedAttributes: readonly string[] = ['href', 'class', 'title'];
/** http, https and mail links; anything else (javascript:, data:, relative paths) loses its href */
export const allowedLink = /^(?:https?|mailto):/i;
