/**
 * Links as the launchers read them. An absolute link is parsed by the URL standard
 * (scheme and host in lower case, the path as the browser would send it); a text with
 * no scheme is a relative reference, which parses but names nothing a launcher can open.
 */
export interface ParsedUri {
  /** lower case, without the colon; empty for a relative reference */
  readonly scheme: string;
  /** lower case; empty when the link has no authority */
  readonly host: string;
  readonly path: string;
  /** the link in its serialised form; the text itself for a relative reference */
  readonly href: string;
}

/** A link that cannot be parsed (an absolute link with a broken authority, for one). */
export class UriFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid URI: ${source}`);
    this.name = 'UriFormatError';
  }
}

const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Parses a link; white space at its start is ignored. Throws `UriFormatError`. */
export function parseUri(text: string): ParsedUri {
  const trimmed = text.trimStart();
  if (!schemePrefix.test(trimmed)) return { scheme: '', host: '', path: trimmed, href: trimmed };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new UriFormatError(text);
  }
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, path: url.pathname, href: url.href };
}
