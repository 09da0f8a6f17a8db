/**
 * Renders an HTML text of the app, sanitised with DOMPurify first so markup from outside
 * can add no script, handler or frame. Native values put into an HTML text are escaped
 * with `escapeHtml` before they are interpolated.
 */
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/** The text as HTML character data: shown exactly as it is, never read as markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface HtmlViewProps {
  html: string;
}

export function HtmlView({ html }: HtmlViewProps) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  // sanitised just above
  return <div dangerouslySetInnerHTML={{ __html: clean }} />;
}
