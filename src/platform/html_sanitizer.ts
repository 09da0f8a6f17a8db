/**
 * The sanitiser behind the HTML texts (DOMPurify with the allow-list of html_text.ts). Its
 * own module so the library loads with the first HTML text shown, not with the app.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { allowedAttributes, allowedLink, allowedTags } from './html_text';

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
