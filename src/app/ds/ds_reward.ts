import type { AppLocalizations } from '../../l10n/app_localizations';
import { log } from '../../sdk/log';
import { PeriodUnit, type Period } from '../../sdk/period';
import { UserRewardNu, UserRewardVip, UserRewardZirl, type UserReward } from '../../sdk/user_reward';
import type { TextsContext } from './ds_context';
import { inlineText, type InlineTexts } from './inline_text';
import { periodUnitText } from './period_units';

const trafficWord: InlineTexts = { en: 'Trafic', es: 'Tráfico', ru: 'Движение', zh: '流量' };
const vipWord: InlineTexts = { en: 'Vip', es: 'VIP', ru: 'VIP', zh: 'Vip' };

/** A reward in the three parts screens lay out: "100", "MB", "Trafic". */
export class RewardDspInfo {
  constructor(
    readonly value: number,
    readonly unit: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.value} ${this.unit} ${this.name}`;
  }
}

/** A reward as screens show it. */
export class DSReward {
  constructor(readonly reward: UserReward) {}

  dspInfo(context: TextsContext): RewardDspInfo | undefined {
    return DSReward.dspRewardInfo(context, this.reward);
  }

  /** None for a kind this app cannot show (logged) and for a reward whose amount is missing. */
  static dspRewardInfo(context: TextsContext, reward: UserReward): RewardDspInfo | undefined {
    const texts = context.texts();
    if (reward instanceof UserRewardNu) {
      return reward.amount === undefined ? undefined : new RewardDspInfo(reward.amount, texts.rewardNuUnit, inlineText(texts, trafficWord));
    }
    if (reward instanceof UserRewardZirl) {
      // the reward currency is counted as traffic to the user
      return reward.amount === undefined ? undefined : new RewardDspInfo(reward.amount, texts.rewardZirlUnit, inlineText(texts, trafficWord));
    }
    if (reward instanceof UserRewardVip) return DSReward.dspRewardInfoVip(texts, reward.period);
    log(`not support reward ${String(reward)}`);
    return undefined;
  }

  /** VIP time: none for a store subscription's period, whose length is unknown, or a period without a value. */
  static dspRewardInfoVip(texts: AppLocalizations, period: Period | undefined): RewardDspInfo | undefined {
    if (period === undefined || period.unit === PeriodUnit.SubscriptionPeriod || period.value === undefined) return undefined;
    const unit = periodUnitText(texts, period.unit);
    return unit === undefined ? undefined : new RewardDspInfo(period.value, unit, inlineText(texts, vipWord));
  }

  /** Shown where a mission promises nothing: no traffic. */
  static dspRewardInfoEmptyTrafic(context: TextsContext): RewardDspInfo {
    const texts = context.texts();
    return new RewardDspInfo(0, texts.rewardNuUnit, inlineText(texts, trafficWord));
  }
}
