/**
 * HTML texts: whatever reaches the screen as HTML is first sanitised to an allow-list of
 * text markup (no scripts, no event handlers, no frames, no styles of its own, links only
 * to web pages and mail), and a value put into an HTML text is escaped first.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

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

const config: Config = {
  ALLOWED_TAGS: [...allowedTags],
  ALLOWED_ATTR: [...allowedAttributes],
  ALLOWED_URI_REGEXP: allowedLink,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

let instance: DOMPurify | null = null;
/** Our own sanitiser over the page's window, so its hook touches no one else's. */
function purifier(): DOMPurify {
  if (!instance) {
    instance = createDOMPurify(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      // A link opened outside our tap handler (a middle click) still cannot reach back.
      if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  return instance;
}

/** The sanitised markup as nodes of the page's document, ready to be put in place. */
export function sanitizeHtmlToFragment(html: string): DocumentFragment {
  return purifier().sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** The sanitised markup as text. */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, { ...config, RETURN_DOM_FRAGMENT: false, RETURN_DOM: false });
}
