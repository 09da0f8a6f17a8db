/**
 * What the application state reads from the link that opened the app.
 */
import { log } from '../../sdk/log';

/** The longest invitation code a link may hand to the be-invited page. */
export const maxLinkCodeLength = 64;

/** Whether a link's path is `prefix` itself or lies below it (never "/payments/resultX"). */
export function pathIsUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The "code" of a link, trimmed; none when absent, empty or longer than a code can be. */
export function linkCode(uri: URL): string | undefined {
  const code = uri.searchParams.get('code')?.trim();
  if (code === undefined || code === '') return undefined;
  if (code.length > maxLinkCodeLength) {
    log(`enter-reason: invitation code of ${code.length} characters, ignored`);
    return undefined;
  }
  return code;
}
