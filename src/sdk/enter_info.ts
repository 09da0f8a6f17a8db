/**
 * Why the app was last opened: the "enter" message of the event channel.
 */
import { textOf } from './log';
import { NativeValueError } from './reader';
import { field, record } from './record';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const reasonWords = wordEnum('EnterReason', wire.enterReason, { unknown: (word) => `unknown enter reason ${word}` });
export const EnterReason = reasonWords.members;
export type EnterReason = EnumValue<typeof EnterReason>;

// Deep links may come as a path and query alone ("/beinvited?code=…"): resolve those
// against an empty base so they read like a full link with that path.
const relativeBase = 'app:///';

function parseUri(text: string): URL {
  try {
    // A URI reference holds no blanks or control characters; URL would quietly escape them.
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    if (/[\s\u0000-\u001f\u007f]/.test(text)) throw new TypeError('blank in URI');
    return new URL(text, relativeBase);
  } catch {
    throw new NativeValueError(`"uri": not a valid URI: ${JSON.stringify(text)}`);
  }
}

export class EnterInfo extends record<EnterInfo>()({
  /** A word outside the table is logged and gives none. */
  reason: field.word('reason', reasonWords),
  /** the link as the native side sent it */
  uriText: field.text('uri'),
  /** A "uri" that is not a valid URI fails the read. */
  uri: field.text('uri').parse(parseUri),
  args: field.map('args'),
}) {
  /** A word outside the table is logged and gives none. */
  static reasonFromString(word: string | undefined): EnterReason | undefined {
    return reasonWords.read(word);
  }

  override toString(): string {
    return `reason=${textOf(this.reason)}, uri=${textOf(this.uriText)}, args=${textOf(this.args)}`;
  }
}
