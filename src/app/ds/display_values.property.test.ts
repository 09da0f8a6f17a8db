/**
 * The display functions of rewards, VIP time, avatars and payment keys over random values,
 * in all four languages: zero, negative, huge and missing amounts, every unit, odd keys and
 * sources (prices and periods have their own file). Each result is checked against
 * what the screens must read, worked out here from the value itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { Period, PeriodUnit } from '../../sdk/period';
import { UserLoginType } from '../../sdk/user';
import { UserRewardNu, UserRewardVip, UserRewardZirl } from '../../sdk/user_reward';
import { captureLog } from '../../testing/log_capture';
import { AppDSSubscriptions } from './app_ds_subscriptions';
import { AppDSUser } from './app_ds_user';
import { AppDSVipCountdown } from './app_ds_vip_countdown';
import type { TextsContext } from './ds_context';
import { DSReward } from './ds_reward';

captureLog();

/**
 * The traffic and VIP words stand here as literals because `DSReward` takes them from its own
 * inline tables, not from the texts object. A word changed there has to be changed here too.
 */
interface Language {
  texts: AppLocalizations;
  traffic: string;
  vip: string;
}
const languages: readonly Language[] = [
  { texts: new AppLocalizationsEn(), traffic: 'Trafic', vip: 'Vip' },
  { texts: new AppLocalizationsEs(), traffic: 'Tráfico', vip: 'VIP' },
  { texts: new AppLocalizationsRu(), traffic: 'Движение', vip: 'VIP' },
  { texts: new AppLocalizationsZh(), traffic: '流量', vip: 'Vip' },
];
const languageArb = fc.constantFrom(...languages);
/**
 * `TextsContext` asks for nothing but `texts()`, so a plain object serves and no screen has to be
 * rendered.
 */
const contextOf = (texts: AppLocalizations): TextsContext => ({ texts: () => texts });

/**
 * `SubscriptionPeriod` is left out on purpose, since such a period has no unit word to show. `as
 * const` keeps the values as literal keys, which lets the compiler accept them as an index into
 * the texts.
 */
const unitKey = {
  [PeriodUnit.Second]: 'periodUnitSeconds',
  [PeriodUnit.Min]: 'periodUnitMins',
  [PeriodUnit.Hour]: 'periodUnitHours',
  [PeriodUnit.Day]: 'periodUnitDays',
  [PeriodUnit.Week]: 'periodUnitWeeks',
  [PeriodUnit.Month]: 'periodUnitMonths',
  [PeriodUnit.Year]: 'periodUnitYears',
} as const;
const timeUnits = Object.keys(unitKey) as (keyof typeof unitKey)[];
/**
 * Adds the two cases that must give no VIP text, a store subscription's period and no unit at all,
 * to the units that have a word.
 */
const unitArb = fc.option(fc.constantFrom<PeriodUnit>(...timeUnits, PeriodUnit.SubscriptionPeriod), { nil: undefined });
/** the amounts a native map may carry: zero, negative, huge, or none */
const countArb = fc.option(fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.maxSafeInteger(), fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER)), { nil: undefined });

describe('the display functions over random values', () => {
  it('a reward reads its amount, unit and name; VIP time its period', () => {
    // A VIP reward can lack its data at three levels: no period, a period without a unit, or a
    // period without a value.
    const rewardArb = fc.oneof(
      fc.record({ kind: fc.constant('nu' as const), amount: countArb }),
      fc.record({ kind: fc.constant('zirl' as const), amount: countArb }),
      fc.record({ kind: fc.constant('vip' as const), period: fc.option(fc.record({ unit: unitArb, value: countArb }), { nil: undefined }) }),
    );
    fc.assert(
      fc.property(rewardArb, languageArb, (input, { texts, traffic, vip }) => {
        const ctx = contextOf(texts);
        if (input.kind === 'vip') {
          // The cast lets a missing unit through the constructor's type. A missing period stays
          // undefined and reaches the reward that way.
          const period = input.period && new Period(input.period.unit as PeriodUnit, input.period.value);
          const info = DSReward.dspRewardInfo(ctx, new UserRewardVip(period));
          const unit = input.period?.unit;
          const value = input.period?.value;
          // Compares with undefined rather than testing for truth, because zero is a real amount:
          // 0 with `Day` must still read as 0 days.
          const shown = unit !== undefined && unit !== PeriodUnit.SubscriptionPeriod && value !== undefined;
          // The spread compares the bare fields without the class, and `info &&` keeps an absent
          // result undefined instead of turning it into an empty object.
          expect(info && { ...info }).toEqual(shown ? { value, unit: texts[unitKey[unit as keyof typeof unitKey]], name: vip } : undefined);
          return;
        }
        const reward = input.kind === 'nu' ? new UserRewardNu(input.amount) : new UserRewardZirl(input.amount);
        // Goes through the instance method, which hands over to the static one called directly in
        // the VIP branch, so both ways in are exercised.
        const info = new DSReward(reward).dspInfo(ctx);
        if (input.amount === undefined) {
          expect(info).toBeUndefined();
          return;
        }
        // The literal requires `rewardZirlUnit` to read the same in all four languages; a
        // translated unit would fail here.
        const unit = input.kind === 'nu' ? texts.rewardNuUnit : 'ZIRL';
        // Spreading an undefined `info` gives an empty object, so a reward wrongly left without a
        // text fails this comparison rather than throwing.
        expect({ ...info }).toEqual({ value: input.amount, unit, name: traffic });
        // With an amount of -5, ZIRL and the Spanish texts this is "-5 ZIRL Tráfico": the sign is
        // kept and the number is not grouped.
        expect(String(info)).toBe(`${input.amount} ${unit} ${traffic}`);
      }),
    );
  });

  it('the VIP time left reads its largest whole unit, or expired', () => {
    // Creates the object from the prototype without running the constructor, then gives it its own
    // `leftDuration`, which shadows an inherited one. The test thus sets the time left itself, but
    // only members that need no other instance state can be called on it.
    const countdownWith = (left: number | undefined) => Object.defineProperty(Object.create(AppDSVipCountdown.prototype) as AppDSVipCountdown, 'leftDuration', { value: left });
    // The ranges overlap so that each unit is reached: up to 200 seconds, up to three days, and up
    // to about 50,900 days. Even draws from the widest range alone would seldom fall below one
    // day.
    fc.assert(
      fc.property(
        fc.option(fc.oneof(fc.integer({ min: 0, max: 200_000 }), fc.integer({ min: 0, max: 3 * 24 * 3600_000 }), fc.integer({ min: 0, max: 2 ** 42 })), { nil: undefined }),
        languageArb,
        (left, { texts }) => {
          const text = countdownWith(left).dspLeftDuration(contextOf(texts));
          // Only a missing duration means expired; 0 ms still reads as zero seconds.
          if (left === undefined) {
            expect(text).toBe(texts.textExpired);
            return;
          }
          const seconds = Math.floor(left / 1000);
          // Picks the largest unit that fits and drops the rest. 3,599,999 ms is 3,599 whole
          // seconds and reads 59 minutes, while 90,000,000 ms is 90,000 seconds and reads 1 day,
          // without its extra hour.
          const [count, word] =
            seconds >= 86_400
              ? [Math.floor(seconds / 86_400), texts.periodUnitDays]
              : seconds >= 3600
                ? [Math.floor(seconds / 3600), texts.periodUnitHours]
                : seconds >= 60
                  ? [Math.floor(seconds / 60), texts.periodUnitMins]
                  : [seconds, texts.periodUnitSeconds];
          expect(text).toBe(`${count} ${word}`);
        },
      ),
    );
  });

  it('the avatar follows the login type and the external source, for any source text', () => {
    // Built without the constructor as well; `user` carries just the two fields that the expected
    // icon depends on.
    const userWith = (loginType: UserLoginType | undefined, externalUserSource: string | undefined) =>
      Object.defineProperty(Object.create(AppDSUser.prototype) as AppDSUser, 'user', { value: { loginType, externalUserSource } });
    fc.assert(
      fc.property(
        fc.option(fc.constantFrom<UserLoginType>(...Object.values(UserLoginType)), { nil: undefined }),
        fc.option(fc.oneof(fc.constantFrom('google', 'facebook', 'Google', '__proto__', 'constructor', 'toString', ''), fc.string()), { nil: undefined }),
        (loginType, source) => {
          // The login type decides first, so a source of "google" changes nothing unless the login
          // is external. The source must match to the letter: "Google" gets the inactive avatar.
          const expected =
            loginType !== UserLoginType.External
              ? 'res/zantrove/drawer_user.png'
              : source === 'google'
                ? 'res/image2/ic_google_circle.webp'
                : source === 'facebook'
                  ? 'res/image2/ic_facebook_circle.webp'
                  : 'res/image2/ic_avatar_inactive_circle.webp';
          // Sources such as "constructor" or "__proto__" exist on every ordinary object, so an
          // unguarded table lookup would return something other than an icon path.
          expect(userWith(loginType, source).dspLoginTypeIcon).toBe(expected);
        },
      ),
    );
  });

  it('a payment key names its method only when it matches exactly', () => {
    const names = { googleplay: 'Google Pay', paypal: 'PayPal', alipayGlobal: 'Alipay Global' } as Record<string, string>;
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom('googleplay', 'paypal', 'alipayGlobal', 'GooglePlay', 'PayPal', 'alipayglobal', ' paypal', '__proto__', 'toString', ''), fc.string()),
        languageArb,
        (key, { texts }) => {
          // `Object.hasOwn` is needed on the expected side too: `names['toString']` would find the
          // inherited function. A key with a leading blank or other capitals counts as unknown.
          expect(AppDSSubscriptions.dspPaymentMethod(contextOf(texts), key)).toBe(Object.hasOwn(names, key) ? names[key] : texts.textInvalid);
        },
      ),
    );
  });
});
