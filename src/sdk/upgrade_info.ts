/**
 * The version upgrade an environment offers, read from its "upgrade-" arguments.
 */
import { textOf } from './log';
import { field, record } from './record';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

/**
 * A word outside the table is logged and read as undefined, so "maybe" costs the offer its policy
 * but not its version or its other fields.
 */
const policyWords = wordEnum('UpgradePolicy', wire.upgradePolicy, { unknown: (word) => `unknown upgrade policy ${word}` });
export const UpgradePolicy = policyWords.members;
export type UpgradePolicy = EnumValue<typeof UpgradePolicy>;

/**
 * Follows the same rule as the policy: an unknown way such as "ftp" is logged and left undefined.
 */
const wayWords = wordEnum('UpgradeWay', wire.upgradeWay, { unknown: (word) => `unknown upgrade way ${word}` });
export const UpgradeWay = wayWords.members;
export type UpgradeWay = EnumValue<typeof UpgradeWay>;

/** Built once from an argument map; compared by identity only. */
export class UpgradeInfo extends record<UpgradeInfo>()({
  upgradeVersion: field.text('upgrade-version'),
  policy: field.word('upgrade-policy', policyWords),
  way: field.word('upgrade-way', wayWords),
  uri: field.text('upgrade-uri'),
  title: field.text('upgrade-title'),
  content: field.text('upgrade-content'),
}) {
  /**
   * Goes through the same table as the policy field, so a lone word and a whole map give the same
   * member and the same log line.
   */
  static policyFromString(word: string | undefined): UpgradePolicy | undefined {
    return policyWords.read(word);
  }

  static wayFromString(word: string | undefined): UpgradeWay | undefined {
    return wayWords.read(word);
  }

  /**
   * Prints the uri field under the label "url". A field without a value prints as "null" through
   * textOf.
   */
  override toString(): string {
    return (
      `${textOf(this.upgradeVersion)}: policy=${textOf(this.policy)}, way=${textOf(this.way)}, ` +
      `url=${textOf(this.uri)}, title=${textOf(this.title)}, content=${textOf(this.content)}`
    );
  }
}
