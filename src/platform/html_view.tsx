/**
 * The HTML renderer: an HTML text, sanitised (see html_text.ts), shown with a map from
 * selectors to styles that applies inside this view only. A tapped link is not followed:
 * its address goes to the page's callback, which decides (the app's link opener, mostly).
 */
import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { log } from '../sdk/log';
import type * as SanitizerModule from './html_sanitizer';
import styles from './html_view.module.css';

/** One selector's declarations, in React's style form: `{ fontWeight: 'bold', marginTop: 8 }`. */
export type HtmlStyle = Readonly<Record<string, string | number>>;
/** Selector → style; "body" (or "html") is the view itself. */
export type HtmlStyles = Readonly<Record<string, HtmlStyle>>;

export interface HtmlViewProps {
  html: string;
  styles?: HtmlStyles;
  /** given the href of a tapped link, as written in the text */
  onLinkTap?: (href: string) => void;
  className?: string;
}

// Numbers of these properties have no unit; every other number is in pixels, as in React.
const unitless = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order', 'orphans', 'widows']);
// A selector or value that could close the rule or open another is refused, not escaped.
const unsafeCss = /[{};<>@\\]|\/\*/;

function declarations(style: HtmlStyle): string {
  return Object.entries(style)
    .map(([property, raw]) => {
      const value = typeof raw === 'number' && !unitless.has(property) ? `${raw}px` : String(raw);
      const name = property.startsWith('--') ? property : property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      if (unsafeCss.test(name) || unsafeCss.test(value) || !/^[-a-z0-9]+$/.test(name)) {
        log(`HtmlView: style refused: ${property}`);
        return '';
      }
      return `${name}: ${value};`;
    })
    .join(' ');
}

/** The style map as CSS that reaches only the view whose scope attribute is `scope`. */
export function scopedCss(scope: string, map: HtmlStyles = {}): string {
  const root = `[data-html-view="${scope}"]`;
  return Object.entries(map)
    .map(([selector, style]) => {
      if (unsafeCss.test(selector)) {
        log(`HtmlView: selector refused: ${selector}`);
        return '';
      }
      const scoped = selector
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .map((part) => (part === 'body' || part === 'html' ? root : `${root} ${part.replace(/^(body|html)\s+/, '')}`))
        .join(', ');
      return scoped ? `${scoped} { ${declarations(style)} }` : '';
    })
    .filter((rule) => rule !== '')
    .join('\n');
}

type Sanitizer = typeof SanitizerModule;
let sanitizer: Sanitizer | undefined;
let loading: Promise<Sanitizer> | undefined;

/** Fetches the sanitiser now (tests; a screen about to show HTML). */
export function loadHtmlSanitizer(): Promise<Sanitizer> {
  loading ??= import('./html_sanitizer').then((module) => (sanitizer = module));
  return loading;
}

let views = 0;

export function HtmlView({ html, styles: map, onLinkTap, className }: HtmlViewProps) {
  const [scope] = useState(() => `h${++views}`);
  const content = useRef<HTMLDivElement>(null);
  const css = scopedCss(scope, map);

  useLayoutEffect(() => {
    const put = (module: Sanitizer) => content.current?.replaceChildren(module.sanitizeHtmlToFragment(html));
    if (sanitizer) {
      put(sanitizer);
      return;
    }
    // Nothing unsanitised is ever shown: the view stays empty until the sanitiser is here.
    let live = true;
    loadHtmlSanitizer().then(
      (module) => {
        if (live) put(module);
      },
      (e: unknown) => log(`HtmlView: sanitiser: ${String(e)}`, 'error'),
    );
    return () => {
      live = false;
    };
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target || !event.currentTarget.contains(target)) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href !== null) onLinkTap?.(href);
  };

  return (
    // Taps on links inside bubble here; the links themselves are focusable and keyboard-activated.
    <div className={[styles.html, className].filter(Boolean).join(' ')} data-html-view={scope} onClick={onClick}>
      {css && <style>{css}</style>}
      <div ref={content} />
    </div>
  );
}
