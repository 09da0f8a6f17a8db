/*
 * Pins the exact texts, icons and flags the display holders give for fixed inputs, mostly as
 * tables with one case per row. Records from the SDK are wrapped in their holder and read through
 * a context that supplies nothing but the texts of one language. English is the default, and the
 * other languages come in where a word or unit must follow the language. Captured log lines are
 * checked as well, for the rewards.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { captureLog } from '../../testing/log_capture';
import { Period, PeriodUnit } from '../../sdk/period';
import { Price } from '../../sdk/price';
import { UserMission, UserMissionState, UserMissionType, UserReward, UserRewardNu, UserRewardVip, UserRewardZirl, type UserRewardType } from '../../sdk/user_reward';
import { AppDSSubscriptions } from './app_ds_subscriptions';
import type { TextsContext } from './ds_context';
import { DSMission } from './ds_mission';
import { DSPeriod } from './ds_period';
import { DSPrice } from './ds_price';
import { DSReward } from './ds_reward';
import { formatMB } from '../utils/utils';

/**
 * Tests compare this list as a whole, so one additional log line from the code under test fails
 * them.
 */
const lines = captureLog();
const en = new AppLocalizationsEn();
const contextOf = (texts: AppLocalizations): TextsContext => ({ texts: () => texts });
const ctx = contextOf(en);

describe('DSPrice.dspInfoString', () => {
  // The amount is the value divided by ten to the power of the decimals, then rounded to two
  // places: 1999 with 3 decimals is 1.999 and reads 2.00. Missing decimals count as none, and
  // thousands are not grouped.
  it.each([
    ['USD', 1999, 2, '$ 19.99'],
    ['USD', 0, 2, '$ 0.00'],
    ['USD', 5, 0, '$ 5.00'],
    ['USD', 1999, 3, '$ 2.00'],
    ['USD', 5, undefined, '$ 5.00'],
    ['EUR', 123456789, 2, '€ 1234567.89'],
    // no symbol known: the text begins with the blank
    ['XYZ', 1000, 2, ' 10.00'],
    [undefined, 1000, 2, ' 10.00'],
  ])('%s %s with %s decimals reads %j', (currency, value, decimal, text) => {
    expect(DSPrice.fromPrice(new Price({ currency, value, decimal }))?.dspInfoString(ctx)).toBe(text);
  });

  it('a price without its value, or no price, has no text', () => {
    // Built with the constructor, so the undefined comes from dspInfoString itself and not from
    // fromPrice returning no holder.
    expect(new DSPrice(new Price({ currency: 'USD', decimal: 2 })).dspInfoString(ctx)).toBeUndefined();
    expect(DSPrice.fromPrice(undefined)).toBeUndefined();
  });
});

describe('DSPeriod.dspInfoString', () => {
  // The count stands in front of the unit unchanged, with no plural rule, so 1 reads "1 Week(s)".
  // The cast row stands for a unit outside the enum: the word is empty but the blank stays, giving
  // "4 ".
  it.each([
    [PeriodUnit.Second, 30, '30 Second(s)'],
    [PeriodUnit.Min, 5, '5 Min(s)'],
    [PeriodUnit.Hour, 2, '2 Hour(s)'],
    [PeriodUnit.Day, 7, '7 Day(s)'],
    [PeriodUnit.Week, 1, '1 Week(s)'],
    [PeriodUnit.Month, 1, '1 Month(s)'],
    [PeriodUnit.Year, 1, '1 Year(s)'],
    [PeriodUnit.SubscriptionPeriod, 3, 'SubscriptionPeriod'],
    // the store's period shows no value, so none missing changes nothing
    [PeriodUnit.SubscriptionPeriod, undefined, 'SubscriptionPeriod'],
    [undefined as unknown as PeriodUnit, 4, '4 '],
  ])('%s of %s reads %j', (unit, value, text) => {
    expect(DSPeriod.fromPeriod(new Period(unit, value))?.dspInfoString(ctx)).toBe(text);
  });

  it('a period without its value, or no period, has no text', () => {
    expect(new DSPeriod(new Period(PeriodUnit.Month, undefined)).dspInfoString(ctx)).toBeUndefined();
    expect(DSPeriod.fromPeriod(undefined)).toBeUndefined();
  });

  // The expected word is read from the same Russian texts, so the test fails if the unit is taken
  // from another language but not if the translation is reworded.
  it('reads the unit in the language of the texts', () => {
    const ru = new AppLocalizationsRu();
    expect(new DSPeriod(new Period(PeriodUnit.Month, 1)).dspInfoString(contextOf(ru))).toBe(`1 ${ru.periodUnitMonths}`);
  });
});

describe('DSReward.dspRewardInfo', () => {
  // The names are written out here because they differ in spelling and case between languages; the
  // units are taken from the texts object in the test.
  const languages: [string, AppLocalizations, string, string][] = [
    ['en', en, 'Trafic', 'Vip'],
    ['es', new AppLocalizationsEs(), 'Tráfico', 'VIP'],
    ['ru', new AppLocalizationsRu(), 'Движение', 'VIP'],
    ['zh', new AppLocalizationsZh(), '流量', 'Vip'],
  ];

  it.each(languages)('%s: traffic, reward currency and VIP time in value, unit and name', (_code, texts, traffic, vip) => {
    const context = contextOf(texts);
    // toEqual compares the fields and not the class, so the info object matches a plain literal
    // although it has its own string form.
    expect(DSReward.dspRewardInfo(context, new UserRewardNu(500))).toEqual({ value: 500, unit: texts.rewardNuUnit, name: traffic });
    // the reward currency is named with the traffic word
    expect(new DSReward(new UserRewardZirl(100)).dspInfo(context)).toEqual({ value: 100, unit: 'ZIRL', name: traffic });
    expect(DSReward.dspRewardInfo(context, new UserRewardVip(new Period(PeriodUnit.Day, 3)))).toEqual({ value: 3, unit: texts.periodUnitDays, name: vip });
    expect(DSReward.dspRewardInfoEmptyTrafic(context)).toEqual({ value: 0, unit: texts.rewardNuUnit, name: traffic });
  });

  it('reads "MB" for traffic in English, and joins the three parts with blanks', () => {
    const info = DSReward.dspRewardInfo(ctx, new UserRewardNu(100));
    expect(info?.unit).toBe('MB');
    expect(String(info)).toBe('100 MB Trafic');
  });

  // Each row is a known kind of reward lacking something its text needs: an amount, a period, a
  // period value, or a unit that can be counted. These give undefined silently, unlike an unknown
  // kind, which is logged.
  it.each([
    ['traffic without amount', new UserRewardNu(undefined)],
    ['reward currency without amount', new UserRewardZirl(undefined)],
    ['VIP time of an unknown unit', new UserRewardVip(undefined)],
    ['VIP time in store periods', new UserRewardVip(new Period(PeriodUnit.SubscriptionPeriod, 1))],
    ['VIP time without value', new UserRewardVip(new Period(PeriodUnit.Month, undefined))],
  ])('%s has no display info', (_name, reward) => {
    expect(DSReward.dspRewardInfo(ctx, reward)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('a kind it does not know has none, and says so', () => {
    // A local subclass is the way to get a type outside the known kinds; its toString supplies the
    // text expected at the end of the log line.
    class Odd extends UserReward {
      get type(): UserRewardType {
        return 'odd' as UserRewardType;
      }
      toString(): string {
        return 'ODD(7)';
      }
    }
    expect(DSReward.dspRewardInfo(ctx, new Odd())).toBeUndefined();
    expect(lines).toEqual(['not support reward ODD(7)']);
  });
});

describe('DSMission', () => {
  // Leaving out the state builds a mission whose state is undefined, which one test below relies
  // on.
  const mission = (type: UserMissionType | undefined, state?: UserMissionState) => new UserMission({ type, state, rewards: [] });
  const C = UserMissionState.Complete;
  const N = UserMissionState.NotComplete;

  // The last two columns are canOperation before and after completion. Invite stays operable once
  // done (true, true), while Signin does not (true, false). Types without a title of their own
  // read "Unknown" and use the check-in icon, as a missing type does.
  it.each([
    [UserMissionType.Register, 'res/images/ic_mission_check_in.webp', en.textMissionTitleRegister, true, false],
    [UserMissionType.Feedback, 'res/images/ic_mission_feedback.webp', en.textMissionTitleFeedback, true, true],
    [UserMissionType.BeInvited, 'res/images/ic_mission_invatee.webp', en.textMissionTitleBeInvit, true, false],
    [UserMissionType.Invite, 'res/images/ic_mission_invater.webp', en.textMissionTitleInvite, true, true],
    [UserMissionType.Signin, 'res/images/ic_mission_check_in.webp', en.textMissionTitleSignIn, true, false],
    [UserMissionType.Comment, 'res/images/ic_mission_check_in.webp', 'Unknown', true, false],
    [UserMissionType.FirstConnect, 'res/images/ic_mission_check_in.webp', 'Unknown', true, false],
    [UserMissionType.Question, 'res/images/ic_mission_questionnaire.webp', en.textMissionTitleQuestionnaire, true, true],
    [UserMissionType.LikeUs, 'res/images/ic_mission_like_us.webp', en.textMissionTitleLikeUs, true, true],
    [UserMissionType.AdReward, 'res/images/ic_mission_ads.webp', en.textMissionTitleAd, true, true],
    [undefined, 'res/images/ic_mission_check_in.webp', 'Unknown', true, false],
  ])('%s: icon %s, title %j, operable when not done %s, when done %s', (type, icon, title, notDone, done) => {
    const holder = new DSMission(mission(type, N));
    expect(holder.icon).toBe(icon);
    expect(holder.title(ctx)).toBe(title);
    expect(holder.canOperation).toBe(notDone);
    // The same holder gets the completed record, so this also shows that canOperation is worked
    // out from the current mission and not kept from construction.
    holder.mission = mission(type, C);
    expect(holder.canOperation).toBe(done);
    expect(holder.canOperationOnCompleted).toBe(done);
  });

  // A holder may exist before its mission does, so every getter has to answer without one.
  // canOperation is true here because nothing is complete, while canOperationOnCompleted falls to
  // false.
  it('no mission: the check-in icon, "Unknown", operable, nothing to reward', () => {
    const holder = new DSMission();
    expect([holder.icon, holder.title(ctx), holder.canOperation, holder.canOperationOnCompleted]).toEqual([
      'res/images/ic_mission_check_in.webp',
      'Unknown',
      true,
      false,
    ]);
    expect(holder.effectRewards).toEqual([]);
    expect(holder.dspEffectFirstReward).toBeUndefined();
    expect(String(holder)).toBe('null');
  });

  // Only the Complete state can block a mission; an undefined one counts as not done.
  it('a mission without a state can be operated', () => {
    expect(new DSMission(mission(UserMissionType.Signin)).canOperation).toBe(true);
  });

  // Records are compared by identity, not by content. Setting the same object tells nobody; a
  // second record with equal fields counts as a change (1), clearing it counts again (2), and
  // clearing it once more adds nothing, so the total stays 2.
  it('notifies only when given another record', () => {
    const first = mission(UserMissionType.Invite, N);
    const holder = new DSMission(first);
    let told = 0;
    holder.addListener(() => told++);
    holder.mission = first;
    expect(told).toBe(0);
    holder.mission = mission(UserMissionType.Invite, N);
    holder.mission = undefined;
    holder.mission = undefined;
    expect(told).toBe(2);
  });
});

describe('AppDSSubscriptions.dspPaymentMethod', () => {
  // Keys match exactly, including case: "googleplay" is known while "GooglePlay" reads as invalid,
  // and "alipayGlobal" is known while "alipayglobal" is not.
  it.each([
    ['googleplay', 'Google Pay'],
    ['paypal', 'PayPal'],
    ['alipayGlobal', 'Alipay Global'],
    ['GooglePlay', en.textInvalid],
    ['alipayglobal', en.textInvalid],
    ['', en.textInvalid],
  ])('%j reads %j', (key, text) => {
    expect(AppDSSubscriptions.dspPaymentMethod(ctx, key)).toBe(text);
  });

  it('names the methods alike in every language', () => {
    for (const texts of [new AppLocalizationsEs(), new AppLocalizationsRu(), new AppLocalizationsZh()]) {
      expect(AppDSSubscriptions.dspPaymentMethod(contextOf(texts), 'paypal')).toBe('PayPal');
    }
  });
});

describe('formatMB', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a MB, so it is divided by
  // 1024 once, and 1023.999 rounds to "1024.00 KB". The size without its sign picks the unit, so
  // -2048 reads "-2.00 KB". An undefined count has no decimals, while a real 0 has two.
  it.each([
    [undefined, '0 Bytes'],
    [0, '0.00 Bytes'],
    [1023, '1023.00 Bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [-2048, '-2.00 KB'],
  ])('%s bytes read %j', (bytes, text) => {
    expect(formatMB(bytes)).toBe(text);
  });
});
