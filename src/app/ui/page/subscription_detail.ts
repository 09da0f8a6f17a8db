/**
 * What the subscription detail page shows of a subscription, apart from drawing it: the
 * header's state word, the four rows, the action area by state and payment channel (as a
 * list of pieces), and the link to the store's subscription management.
 */
import { addDays } from 'date-fns';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { formatDate } from '../../../platform/date_format';
import { UserSubscriptionSourceOrder, UserSubscriptionState, type UserSubscription } from '../../../sdk/user_subscription';
import { AppDSSubscriptions } from '../../ds/app_ds_subscriptions';
import { inlineLanguageOf, inlineText, type InlineTexts } from '../../ds/inline_text';
import { storeWebHost, storeWebScheme } from '../../settings';

/**
 * Sentences with a date are split into a Before and an After half, because the words after the
 * date differ by language. The halves are joined with nothing between them, so a Before text must
 * end with the space its language needs, as the Chinese ones do not. The "satisfies" clause checks
 * each entry against the table type while keeping the exact keys, so a misspelt key fails to
 * compile.
 */
export const subscriptionDetailTexts = {
  expiryTime: { en: 'Expiry Time', es: 'Tiempo de expiración', ru: 'Срок годности', zh: '到期时间' },
  paymentMethod: { en: 'Payment Method', es: 'Método de pago', ru: 'Способ оплаты', zh: '付款方法' },
  renewsTime: { en: 'Renews Time', es: 'Renueva el tiempo', ru: 'Обновляет время', zh: '更新时间' },
  d1Before: {
    en: 'Subscription renewal deduction failed. In order to keep the VIP service continuing, please make a successful payment before ',
    es: 'Error en la deducción de renovación de suscripción. Para que el servicio VIP continúe, realice un pago exitoso antes del ',
    ru: 'Вычет за продление подписки не прошел. Чтобы продолжить обслуживание VIP, произведите успешный платеж до ',
    zh: '订阅续订扣除失败。为了保持VIP服务的连续性，请在',
  },
  d1After: { en: '.', es: '.', ru: '.', zh: '之前成功付款。' },
  d2: {
    en: 'Possible reasons for failed deduction?',
    es: '¿Posibles razones de la deducción fallida?',
    ru: 'Возможные причины неудачного удержания?',
    zh: '扣除失败的可能原因？',
  },
  d3: {
    en: 'Unable to process payment: low card balance',
    es: 'No se puede procesar el pago: saldo de la tarjeta bajo',
    ru: 'Невозможно обработать платеж: низкий баланс карты',
    zh: '无法处理付款：卡余额不足',
  },
  d4: {
    en: 'Unable to complete transaction. Please use another form of payment',
    es: 'No se pudo completar la transacción. Utilice otra forma de pago',
    ru: 'Невозможно завершить транзакцию. Пожалуйста, используйте другой способ оплаты',
    zh: '无法完成交易。请使用其他付款方式',
  },
  d5: {
    en: 'Your transaction cannot be completed',
    es: 'Su transacción no se puede completar',
    ru: 'Ваша транзакция не может быть завершена',
    zh: '您的交易无法完成',
  },
  d6: {
    en: 'Unable to complete transaction: expired card',
    es: 'No se pudo completar la transacción: tarjeta vencida',
    ru: 'Невозможно завершить транзакцию: срок действия карты истек',
    zh: '无法完成交易：卡已过期',
  },
  d7: {
    en: 'Resolve payment method on Google Play',
    es: 'Resolver método de pago en Google Play',
    ru: 'Разрешить способ оплаты в Google Play',
    zh: '解决Google Play上的付款方式',
  },
  h1: {
    en: 'Deduction failed. your subscription enters into account hold,The account hold period lasts for up to 30 days.',
    es: 'La deducción falló. su suscripción entra en la suspensión de la cuenta. El período de retención de la cuenta dura hasta 30 días.',
    ru: 'Удержание не удалось. ваша подписка вступает в действие блокировки учетной записи, период блокировки учетной записи длится до 30 дней.',
    zh: '推论失败。您的订阅进入了帐户保留状态，该帐户保留期长达30天。',
  },
  h2: {
    en: 'If you need VIP service, you need to manually restore the subscription',
    es: 'Si necesita un servicio VIP, debe restaurar manualmente la suscripción',
    ru: 'Если вам нужен VIP-сервис, вам нужно вручную восстановить подписку',
    zh: '如果需要VIP服务，则需要手动恢复订阅',
  },
  h3: {
    en: 'Manually restore payment method on Google Play',
    es: 'Restaurar manualmente el método de pago en Google Play',
    ru: 'Восстановление способа оплаты в Google Play вручную',
    zh: '在Google Play上手动还原付款方式',
  },
  s1Before: {
    en: 'You have activated the subscription suspension function of Google play, and the subscription will be automatically resumed on ',
    es: 'Ha activado la función de suspensión de suscripción de Google Play, y la suscripción se reanudará automáticamente el ',
    ru: 'Вы активировали функцию приостановки подписки в Google Play, и подписка будет автоматически возобновлена ',
    zh: '您已激活Google Play的订阅暂停功能，该订阅将在',
  },
  s1After: { en: '.', es: '.', ru: '.', zh: '上自动恢复。' },
  s2: {
    en: 'You have activated the subscription suspension function of PayPal,If you need VIP service, you need to manually restore the subscription',
    es: 'Ha activado la función de suspensión de suscripción de PayPal, si necesita un servicio VIP, debe restaurar manualmente la suscripción',
    ru: 'Вы активировали функцию приостановки подписки PayPal. Если вам нужен VIP-сервис, вам необходимо вручную восстановить подписку.',
    zh: '您已经激活了PayPal的订阅暂停功能，如果需要VIP服务，则需要手动恢复订阅',
  },
  s3: {
    en: 'Manually restore payment method on PayPal',
    es: 'Restaurar manualmente el método de pago en PayPal',
    ru: 'Восстановление способа оплаты в PayPal вручную',
    zh: '在PayPal上手动还原付款方式',
  },
  g1: {
    en: 'Correct this card info or try another card',
    es: 'Suscripciones a Google Play',
    ru: 'Подписки Google Play',
    zh: 'Google Play订阅',
  },
  g2: { en: 'PayPal Subscriptions', es: 'Suscripciones de PayPal', ru: 'Подписки PayPal', zh: '贝宝订阅' },
} as const satisfies Record<string, InlineTexts>;

/** The series whose subscription the page shows. */
export const vipSeries = 'vip';

/** The environment whose testers see the phase number in the header. */
export const developerEnvName = 'dev';

/**
 * Case matters in these patterns: "MM" is the month, "mm" the minutes and "HH" the hour from 00 to
 * 23. The end of a phase reads for example 2021-03-31 08:30.
 */
export const dateTimePattern = 'yyyy-MM-dd HH:mm';
/**
 * For dates where only the day counts: the next payment, the payment deadline and the day a pause
 * ends.
 */
export const datePattern = 'yyyy-MM-dd';

export type StateTone = 'green' | 'orange';

/** The header's state word and its colour. */
export function stateWordOf(state: UserSubscriptionState | undefined, texts: AppLocalizations): { text: string; tone: StateTone } {
  // Only an effective subscription is green; the other states, known or not, are orange.
  switch (state) {
    case UserSubscriptionState.Effected:
      return { text: texts.textSubStateEffected, tone: 'green' };
    case UserSubscriptionState.Canceled:
      return { text: texts.textSubStateCanceled, tone: 'orange' };
    case UserSubscriptionState.Paused:
      return { text: texts.textSubStatePaused, tone: 'orange' };
    case UserSubscriptionState.HoldOn:
      return { text: texts.textSubStateHoldOn, tone: 'orange' };
    case UserSubscriptionState.NotPay:
      return { text: texts.textSubStateNotPay, tone: 'orange' };
    // Takes both the Invalid state and a missing one. The action area tells the two apart, so the
    // same word in the header can come with or without the premium button.
    default:
      return { text: texts.textInvalid, tone: 'orange' };
  }
}

/** The header's text after the title: the state word, and in developer mode "@" and the phase number. */
export function stateHeaderOf(subscription: UserSubscription, texts: AppLocalizations, developer: boolean): { text: string; tone: StateTone } {
  const word = stateWordOf(subscription.state, texts);
  // The word object is copied with a new text, so the tone stays as it was. A missing phase number
  // becomes -1, while a phase 0 would keep its 0, because "??" replaces only null and undefined.
  // Phase 3 of an effective subscription reads "Effected@3".
  return developer ? { ...word, text: `${word.text}@${subscription.phase.num ?? -1}` } : word;
}

/** The payment information of the order the subscription came from, or none. */
function paymentOf(subscription: UserSubscription) {
  const source = subscription.source;
  // Only a source that is an order has payment information, so callers get undefined both for
  // another kind of source and for an order without any. They have to read it with "?.".
  return source instanceof UserSubscriptionSourceOrder ? source.paymentInfo : undefined;
}

/** The channel the subscription was bought through, or none. */
export function paymentChannelOf(subscription: UserSubscription): string | undefined {
  // Returns the channel string as it stands, including ones the action area does not handle, since
  // the payment method row can name more channels than that.
  return paymentOf(subscription)?.channel;
}

/**
 * The page uses these names directly as style class names, so renaming one also means renaming its
 * class. "plain" is for a next pay time that does not exist, whatever the phase.
 */
export type RowTone = 'effect' | 'ended' | 'plain';

/**
 * The page uses the label as the React key of its row, so no two rows of a list may share one.
 */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly tone: RowTone;
}

/** The four rows; values green while the current phase lasts, white once it has ended. */
export function detailRowsOf(subscription: UserSubscription, texts: AppLocalizations, nowMs: number): DetailRow[] {
  const { phase } = subscription;
  const language = inlineLanguageOf(texts);
  // The comparison is strict: at exactly the end time the phase is already "ended". The caller
  // passes the time in, so the result stays as it was until the function is called again with a
  // later one.
  const tone: RowTone = phase.endTime.getTime() > nowMs ? 'effect' : 'ended';
  const channel = paymentChannelOf(subscription);
  // The order is the order on the page. A missing channel reads as the word for "Invalid" here,
  // while a channel that is present is left to the shared payment method lookup, which expects the
  // texts behind a function. The next pay time shows its day only, or "--" in the plain tone when
  // there is none.
  return [
    { label: texts.textSubStartTime, value: formatDate(phase.beginTime, dateTimePattern, language), tone },
    { label: inlineText(texts, subscriptionDetailTexts.expiryTime), value: formatDate(phase.endTime, dateTimePattern, language), tone },
    {
      label: inlineText(texts, subscriptionDetailTexts.paymentMethod),
      value: channel === undefined ? texts.textInvalid : AppDSSubscriptions.dspPaymentMethod({ texts: () => texts }, channel),
      tone,
    },
    phase.nextPayTime === undefined
      ? { label: inlineText(texts, subscriptionDetailTexts.renewsTime), value: '--', tone: 'plain' }
      : { label: inlineText(texts, subscriptionDetailTexts.renewsTime), value: formatDate(phase.nextPayTime, datePattern, language), tone },
  ];
}

/** One piece of an action area, top to bottom. */
export type ActionPiece =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'divider' }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'reasons'; readonly items: readonly string[] }
  | { readonly kind: 'line'; readonly text: string }
  | { readonly kind: 'googlePlay'; readonly text: string }
  | { readonly kind: 'paypal'; readonly text: string }
  | { readonly kind: 'premium'; readonly text: string };

/**
 * The channels that have actions of their own; undefined stands for any other channel and for
 * none.
 */
type Channel = 'googleplay' | 'paypal' | undefined;

/**
 * The match is exact, letter case included. "webmoney", "alipayGlobal" and undefined all come out
 * as undefined, which leaves the action area empty for every state but Invalid.
 */
function knownChannel(channel: string | undefined): Channel {
  return channel === 'googleplay' || channel === 'paypal' ? channel : undefined;
}

/**
 * The action area: by state, and but for Invalid by channel ("googleplay", "paypal";
 * any other or none gives nothing). An effective subscription needs no action.
 */
export function actionAreaOf(subscription: UserSubscription, texts: AppLocalizations): ActionPiece[] {
  const t = (table: InlineTexts) => inlineText(texts, table);
  const language = inlineLanguageOf(texts);
  // Counts calendar days from the start of the phase, not from today, so the date stays the same
  // on whichever day the page is opened. A phase begun on 2021-03-01 gives 2021-03-08 for 7 days
  // and 2021-03-31 for 30. It is a function because only two of the branches need a date.
  const dateAfter = (days: number) => formatDate(addDays(subscription.phase.beginTime, days), datePattern, language);
  // Built once, because the Google Play branches all end with this same button; the PayPal
  // branches do the same with the next one.
  const googlePlay: ActionPiece = { kind: 'googlePlay', text: t(subscriptionDetailTexts.g1) };
  const paypal: ActionPiece = { kind: 'paypal', text: t(subscriptionDetailTexts.g2) };
  // A failed Google Play deduction puts this one object into its list twice, so pieces cannot be
  // told apart by identity, only by position.
  const divider: ActionPiece = { kind: 'divider' };
  const channel = knownChannel(paymentChannelOf(subscription));
  const s = subscriptionDetailTexts;

  // Each state checks Google Play first, then PayPal, and falls back to an empty list for the
  // rest.
  switch (subscription.state) {
    // Decided before the channel is looked at: buying again does not depend on how the old
    // subscription was paid.
    case UserSubscriptionState.Invalid:
      return [{ kind: 'premium', text: texts.textSubscriptionNormal }];
    case UserSubscriptionState.NotPay:
      // The longest area: the deadline 7 days after the phase began, then the numbered reasons,
      // then the button. The numbers come from the position in the list, so the entry listed
      // second and last appears as both "2)" and "5)". Adding or moving a reason renumbers the
      // others.
      if (channel === 'googleplay') {
        return [
          { kind: 'title', text: texts.textSubNotPayExplanL1 },
          { kind: 'text', text: `${t(s.d1Before)}${dateAfter(7)}${t(s.d1After)}` },
          divider,
          { kind: 'heading', text: t(s.d2) },
          { kind: 'reasons', items: [s.d3, s.d4, s.d5, s.d6, s.d4].map((item, index) => `${index + 1}) ${t(item)}`) },
          divider,
          { kind: 'line', text: t(s.d7) },
          googlePlay,
        ];
      }
      // PayPal gets neither a deadline nor reasons, just a line and its button.
      return channel === 'paypal' ? [{ kind: 'line', text: texts.textSubResolveMsgPayPal }, paypal] : [];
    case UserSubscriptionState.HoldOn:
      // No date is worked out here; the 30 days of the account hold are part of the fixed text.
      // The closing texts are shared with the pause below, so changing one of them changes both
      // states.
      if (channel === 'googleplay') {
        return [
          { kind: 'title', text: texts.textSubHoldOnExplanTitle },
          { kind: 'text', text: t(s.h1) },
          { kind: 'text', text: t(s.h2) },
          divider,
          { kind: 'line', text: t(s.h3) },
          googlePlay,
        ];
      }
      return channel === 'paypal' ? [{ kind: 'line', text: texts.textSubRestoreMsgPayPal }, paypal] : [];
    case UserSubscriptionState.Paused:
      // The resume date is set at 30 days after the phase began; nothing in the subscription's own
      // end time enters into it.
      if (channel === 'googleplay') {
        return [
          { kind: 'title', text: texts.textSubRestartExplanTitle },
          { kind: 'text', text: `${t(s.s1Before)}${dateAfter(30)}${t(s.s1After)}` },
          { kind: 'text', text: t(s.h2) },
          divider,
          { kind: 'line', text: t(s.h3) },
          googlePlay,
        ];
      }
      // Unlike the other PayPal cases, a pause is explained first. Its text names no date, so it
      // is a single piece that needs no joining.
      return channel === 'paypal'
        ? [{ kind: 'title', text: texts.textSubRestartExplanTitle }, { kind: 'text', text: t(s.s2) }, divider, { kind: 'line', text: t(s.s3) }, paypal]
        : [];
    // Needs no explanation in either channel, just the line and the button for resuming.
    case UserSubscriptionState.Canceled:
      if (channel === 'googleplay') return [{ kind: 'line', text: texts.textSubResumeMsgGooglePay }, googlePlay];
      return channel === 'paypal' ? [{ kind: 'line', text: texts.textSubResumeMsgPayPal }, paypal] : [];
    // Reached by an effective subscription and by a missing state. A state newly added to the enum
    // would also land here and show no action, without a compile error.
    default:
      return [];
  }
}

/**
 * The store's subscription-management page for the subscription's product: the keys
 * "sku" (the store product id of its order, "null" when the order names none) and
 * "package" (the app's), in that order, each encoded as a query value.
 */
export function storeSubscriptionsLink(subscription: UserSubscription, appPkg: string | undefined): string {
  // Built with URL and its search parameters instead of joined strings, so the values are encoded
  // on the way in: the id "a b&package=x" becomes "a+b%26package%3Dx" and stays one value.
  const url = new URL('/store/account/subscriptions', `${storeWebScheme}://${storeWebHost}`);
  // The word "null" is used in both cases without an id: no payment information at all, and an
  // order whose arguments lack the key. The order of the two appends is the order of the keys in
  // the link.
  url.searchParams.append('sku', paymentOf(subscription)?.args.get('gpProductId') ?? 'null');
  // An unknown package keeps its key with nothing after the equals sign, so the link has the same
  // shape either way.
  url.searchParams.append('package', appPkg ?? '');
  return url.toString();
}
