/**
 * Links in log text: a deep link or a callback URL can carry a secret in its query or
 * fragment ("/payments/result?token=…"), under a name that is not a map key of ours.
 */

/** Query names whose values are secrets, written with "-" as links may use "_". */
const secretNames = new Set(['passwd', 'password', 'old-passwd', 'new-passwd', 'check-code', 'verify-code', 'verification-code']);

/** A token of any kind ("token", "access_token", "pay-token") or one of the names above. */
function isSecretName(name: string): boolean {
  const key = name.toLowerCase().replace(/_/g, '-');
  return secretNames.has(key) || key === 'token' || key.endsWith('-token');
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * "?", "#", "&" or ";", then a name, "=" and the value up to the next separator, blank or
 * quote (a link quoted inside a longer text keeps its closing quote).
 */
const parameter = /([?#&;])([^=?#&;\s"'<>]+)=([^?#&;\s"'<>]*)/g;

/**
 * The text with the value of every secret-named query or fragment parameter replaced by
 * `mask`; everything else, texts that hold no link included, stays as it is.
 */
export function maskLink(text: string, mask: string): string {
  if (!text.includes('=') || !/[?#]/.test(text)) return text;
  const start = text.search(/[?#]/);
  const tail = text.slice(start).replace(parameter, (whole, separator: string, name: string, value: string) =>
    value !== '' && isSecretName(decodedName(name)) ? `${separator}${name}=${mask}` : whole,
  );
  return text.slice(0, start) + tail;
}
