/**
 * The version upgrade an environment offers, read from its "upgrade-" arguments.
 */
import { textOf } from './log';
import { readText, type NativeMap } from './reader';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const policyWords = wordEnum('UpgradePolicy', wire.upgradePolicy, { unknown: (word) => `unknown upgrade policy ${word}` });
export const UpgradePolicy = policyWords.members;
export type UpgradePolicy = EnumValue<typeof UpgradePolicy>;

const wayWords = wordEnum('UpgradeWay', wire.upgradeWay, { unknown: (word) => `unknown upgrade way ${word}` });
export const UpgradeWay = wayWords.members;
export type UpgradeWay = EnumValue<typeof UpgradeWay>;

/** Built once from an argument map; compared by identity only. */
export class UpgradeInfo {
  constructor(
    readonly upgradeVersion: string | undefined,
    readonly policy: UpgradePolicy | undefined,
    readonly way: UpgradeWay | undefined,
    readonly uri: string | undefined,
    readonly title: string | undefined,
    readonly content: string | undefined,
  ) {}

  static fromJson(args: NativeMap): UpgradeInfo {
    return new UpgradeInfo(
      readText(args, 'upgrade-version'),
      UpgradeInfo.policyFromString(readText(args, 'upgrade-policy')),
      UpgradeInfo.wayFromString(readText(args, 'upgrade-way')),
      readText(args, 'upgrade-uri'),
      readText(args, 'upgrade-title'),
      readText(args, 'upgrade-content'),
    );
  }

  static policyFromString(word: string | undefined): UpgradePolicy | undefined {
    return policyWords.read(word);
  }

  static wayFromString(word: string | undefined): UpgradeWay | undefined {
    return wayWords.read(word);
  }

  toString(): string {
    return (
      `${textOf(this.upgradeVersion)}: policy=${textOf(this.policy)}, way=${textOf(this.way)}, ` +
      `url=${textOf(this.uri)}, title=${textOf(this.title)}, content=${textOf(this.content)}`
    );
  }
}
