/** @vitest-environment jsdom */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../sdk/log';
import { escapeHtml } from './html_text';
import { sanitizeHtml } from './html_sanitizer';
import { HtmlView, scopedCss } from './html_view';

/**
 * A payload that runs leaves a number here. The field is optional so that it can be reset to
 * undefined between cases.
 */
declare global {
  interface Window {
    __xss?: number;
  }
}

/**
 * Each string is both the markup under test and, through %s, the name of its case. Several links
 * hide their scheme from a check on the raw text: by letter case, by a leading space, or by
 * character references. For example, "&#106;avascript:" becomes "javascript:" once the HTML is
 * parsed, and "&#x09;" becomes a tab that URL parsing drops. The last entry mixes an allowed link
 * with attributes that must go, so it also covers elements that survive.
 */
const xssCorpus = [
  '<script>window.__xss=1</script>hello',
  '<img src=x onerror="window.__xss=1">',
  '<p onclick="window.__xss=1" onmouseover="window.__xss=1">tap</p>',
  '<a href="javascript:window.__xss=1">link</a>',
  '<a href="JaVaScRiPt:window.__xss=1">link</a>',
  '<a href=" javascript:window.__xss=1">link</a>',
  '<a href="java&#x09;script:window.__xss=1">link</a>',
  '<a href="&#106;avascript:window.__xss=1">link</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">link</a>',
  '<a href="vbscript:msgbox(1)">link</a>',
  '<svg onload="window.__xss=1"><circle r="4"/></svg>',
  '<svg><script>window.__xss=1</script><a xlink:href="javascript:window.__xss=1">x</a></svg>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<iframe src="javascript:parent.__xss=1"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>go</button></form>',
  '<object data="javascript:window.__xss=1"></object><embed src="javascript:window.__xss=1">',
  '<div style="background:url(javascript:window.__xss=1)">styled</div>',
  '<style>body{display:none}</style>text',
  '<base href="https://evil.example/"><a href="x">rel</a>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<details open ontoggle="window.__xss=1"><summary>s</summary></details>',
  '<input autofocus onfocus="window.__xss=1">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  '<a href="https://ok.example/" onmouseover="window.__xss=1" target="_top" id="__proto__">ok</a>',
];

/**
 * This is one selector list, so a single querySelector covers all of it. It can include style
 * because the corpus is rendered without a style map: scopedCss then gives an empty string and the
 * view adds no style element of its own.
 */
const forbiddenElements = 'script, iframe, frame, object, embed, svg, math, img, style, form, input, button, base, meta, link, details, noscript, textarea, select';

/**
 * Resolves in a later timer task, so promise callbacks already queued run first, as do events that
 * inserted markup may fire soon after it is placed.
 */
function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts as a no-op so that afterEach has something to call even if the set-up fails before
 * assigning it.
 */
let restoreLog = () => {};
beforeEach(() => {
  // Without this reset, one payload that ran would make the cases after it fail too.
  window.__xss = undefined;
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('HTML renderer against script injection', () => {
  it.each(xssCorpus)('%s', async (html) => {
    const { container } = render(<HtmlView html={html} />);
    // The outer div of HtmlView, which carries the scope attribute and holds the sanitised content
    // in an inner div.
    const view = container.firstElementChild as HTMLElement;
    await tick();

    expect(view.querySelector(forbiddenElements)).toBeNull();
    for (const element of Array.from(view.querySelectorAll('*'))) {
      if (element.tagName === 'STYLE') continue;
      for (const attribute of Array.from(element.attributes)) {
        // The sanitiser's allow-list has only href, class and title. rel is accepted here because
        // the sanitiser's hook adds it afterwards to links that keep an href.
        expect(['href', 'class', 'title', 'rel', 'data-html-view']).toContain(attribute.name);
      }
      // A link that lost its href passes, since dropping the address is how a disallowed link is
      // handled. One that kept it must start with an allowed scheme.
      const href = element.getAttribute('href');
      if (href !== null) expect(href).toMatch(/^(https?|mailto):/i);
    }
    // whatever is left cannot run either: tapping every element does nothing harmful
    for (const element of Array.from(view.querySelectorAll('*'))) fireEvent.click(element);
    // Some payloads hang their code on onmouseover, which a click would not trigger.
    for (const element of Array.from(view.querySelectorAll('*'))) fireEvent.mouseOver(element);
    expect(window.__xss).toBeUndefined();
  });

  // The result is written out again from parsed nodes, so it matches in meaning and not byte for
  // byte: "<br/>" comes back as "<br>".
  it('keeps the text markup it allows', () => {
    expect(sanitizeHtml('<p class="h1">Title <strong>bold</strong><br/><span>x</span></p><ul><li>a</li></ul>')).toBe(
      '<p class="h1">Title <strong>bold</strong><br><span>x</span></p><ul><li>a</li></ul>',
    );
    // The space after "mailto:" survives because the link pattern tests only the start of the
    // address. The onclick goes, and the hook supplies the rel.
    expect(sanitizeHtml('<a href="mailto: a@b.cd" onclick="x()">mail</a>')).toBe('<a href="mailto: a@b.cd" rel="noopener noreferrer">mail</a>');
    // the content of a dropped element stays as text, a script's does not
    expect(sanitizeHtml('<font color="red">kept</font><script>gone()</script>')).toBe('kept');
  });

  it('escapes values for text and attributes', () => {
    // Each special character becomes its decimal code, so "<" turns into "&#60;". The replacement
    // is a single pass: the "&" of an existing "&amp;" is escaped to "&#38;amp;", while the "&" of
    // the references just written is left alone.
    expect(escapeHtml(`<img src=x onerror="a('b')">&amp;`)).toBe('&#60;img src=x onerror=&#34;a(&#39;b&#39;)&#34;&#62;&#38;amp;');
    const title = '</strong><img src=x onerror=alert(1)>';
    // Parsing turns the references back into plain characters inside a text node, so the
    // "</strong>" in the title cannot close the real element. Serialising then writes the angle
    // brackets as "&lt;" and "&gt;".
    expect(sanitizeHtml(`Subscription <strong>${escapeHtml(title)}</strong> expired!`)).toBe(
      'Subscription <strong>&lt;/strong&gt;&lt;img src=x onerror=alert(1)&gt;</strong> expired!',
    );
  });
});

describe('HTML renderer links', () => {
  const html =
    '<p>Mail: <a href="mailto: support@zantrove.test">support@zantrove.test</a></p>' +
    '<p><a href="https://t.me/zantrove"><strong>Telegram</strong></a> and <a href="javascript:alert(1)">bad</a></p>';

  it('hands the href of a tapped link, as written, to the callback and follows none', () => {
    const taps: string[] = [];
    // The queries follow at once, so the sanitiser must already be loaded at this point: only then
    // does the layout effect fill the view before render returns.
    const { getByText } = render(<HtmlView html={html} onLinkTap={(href) => taps.push(href)} />);
    const mail = getByText('support@zantrove.test');
    // fireEvent.click answers false when a handler called preventDefault, which shows that the
    // browser would not follow the link.
    expect(fireEvent.click(mail)).toBe(false);
    // a tap on markup inside a link is a tap on the link
    expect(fireEvent.click(getByText('Telegram'))).toBe(false);
    // a link whose address was not allowed has none to report
    fireEvent.click(getByText('bad'));
    // This paragraph text lies outside the link, so closest('a') finds nothing and the callback
    // stays silent.
    fireEvent.click(getByText(/Mail:/));
    expect(taps).toEqual(['mailto: support@zantrove.test', 'https://t.me/zantrove']);
  });

  // An anchor takes focus only while it has an href, so this would fail if the view moved the
  // address to some other attribute.
  it('keeps links reachable by keyboard', () => {
    const { getByText } = render(<HtmlView html={html} onLinkTap={vi.fn()} />);
    const link = getByText('support@zantrove.test');
    link.focus();
    expect(document.activeElement).toBe(link);
  });

  // The effect runs again when html changes, and replaceChildren swaps the whole content instead
  // of adding to it.
  it('shows a new text in place of the old one', () => {
    const { container, rerender } = render(<HtmlView html="<p>one</p>" />);
    rerender(<HtmlView html="<p>two</p>" />);
    expect(container.textContent).toBe('two');
  });
});

describe('HTML renderer styles', () => {
  const privacy = {
    ul: { paddingLeft: 0 },
    '.h1': { display: 'block', fontWeight: 'bold', fontSize: '1.5em' },
    '.h2': { display: 'block', fontWeight: 'bold', fontSize: '1.3em' },
    p: { margin: '1em 0' },
    '.list span': { display: 'block' },
  };

  it('scopes every selector to its own view; "body" is the view itself', () => {
    // A comma list is split and each part gets its own scope; otherwise "h1, body p" would scope
    // only the first selector. A leading "body" is dropped because the view stands in for it.
    // lineHeight is a unitless property, so 1.5 gets no "px".
    expect(scopedCss('h7', { body: { color: '#000' }, strong: { color: '#FF8A00' }, 'h1, body p': { lineHeight: 1.5 } })).toBe(
      [
        '[data-html-view="h7"] { color: #000; }',
        '[data-html-view="h7"] strong { color: #FF8A00; }',
        '[data-html-view="h7"] h1, [data-html-view="h7"] p { line-height: 1.5; }',
      ].join('\n'),
    );
    // A plain number gets "px" even when it is 0, hence "0px".
    expect(scopedCss('h1', privacy)).toContain('[data-html-view="h1"] ul { padding-left: 0px; }');
    expect(scopedCss('h1', privacy)).toContain('[data-html-view="h1"] .list span { display: block; }');
  });

  // A refused selector drops its whole rule, but a refused value drops only its own declaration.
  // The refused colour leaves an empty string that is still joined with a space, which is why two
  // spaces stand before font-style.
  it('refuses a selector or value that would break out of its rule', () => {
    expect(
      scopedCss('h2', {
        'p } body { display: none': { color: 'red' },
        '@import url(x)': { color: 'red' },
        em: { color: 'red; } body { display: none', fontStyle: 'italic' },
      }),
    ).toBe('[data-html-view="h2"] em {  font-style: italic; }');
  });

  // Both views share one document, so only the differing scope attributes keep the first view's
  // style element from colouring the second.
  it('applies the map to its own view only', () => {
    const { container } = render(
      <>
        <HtmlView html='<p>a <strong id="in">x</strong></p>' styles={{ strong: { color: 'rgb(255, 138, 0)' } }} />
        <HtmlView html="<p>b <strong>y</strong></p>" />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll('strong'));
    expect(getComputedStyle(first as Element).color).toBe('rgb(255, 138, 0)');
    expect(getComputedStyle(second as Element).color).not.toBe('rgb(255, 138, 0)');
  });
});
