/*
 * Checks the four language classes against fixed texts and against each other. One accessor per
 * language is built once and shared, and the tests only read from it. They reach the texts in two
 * ways: textOf reads a plain text by its key, and calls holds a sample call for each method that
 * takes arguments. membersOf lists the keys by walking the prototypes, so the table tests also
 * cover keys that no test names. Around that stand checks of exact wording, of texts that must
 * match or differ, of the Spanish form of address and of Chinese characters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';
import { countryName } from './country_names';
import { contactTextFull, contactTextMailOnly, supportMailAddress } from './contact_texts';

/**
 * The order of the keys matters: langs takes it over, and the test for Others, Otros, Другие, 其他
 * expects its four texts in just this order.
 */
const accessors = {
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  ru: new AppLocalizationsRu(),
  zh: new AppLocalizationsZh(),
};
/**
 * Taken from the object, so a fifth language added there makes the type check ask for its text in
 * each row of expectedWithArguments and for its list in kept.
 */
type Lang = keyof typeof accessors;
const langs = Object.keys(accessors) as Lang[];

/** The members an accessor answers, as found on its prototype chain: texts and methods. */
function membersOf(accessor: AppLocalizations): { texts: string[]; methods: string[] } {
  const texts = new Set<string>();
  const methods = new Set<string>();
  // Starts above the instance, so a field set on the object itself is not seen; a text counts only
  // as a getter or string on a class prototype. It stops before Object.prototype, or toString and
  // its like would be listed as methods.
  for (let proto = Object.getPrototypeOf(accessor) as object | null; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    // Class members are not enumerable, so Object.keys on the prototype would miss them.
    // Descriptors also show a getter without running it, which would otherwise happen with the
    // prototype instead of the instance as this.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (name === 'constructor') continue;
      // A getter counts as a text whatever it returns. If a language class gave countryNames as a
      // getter, it would land here too, and the test for empty texts would report it, as its value
      // is no string.
      if (descriptor.get || typeof descriptor.value === 'string') texts.add(name);
      else if (typeof descriptor.value === 'function') methods.add(name);
    }
  }
  return { texts: [...texts].sort(), methods: [...methods].sort() };
}

/**
 * The class has no index signature, hence the cast through unknown. A key the accessor lacks gives
 * '' instead of undefined, so a mistyped key fails against its expected wording and a missing text
 * is reported as empty.
 */
const textOf = (lang: Lang, key: string): string => (accessors[lang] as unknown as Record<string, string>)[key] ?? '';

type Call = (t: AppLocalizations) => string;
/**
 * The keys have to be the method names: they are compared with the methods found on the classes,
 * and they find the call for each row of expected texts. The sample arguments appear word for word
 * in expectedWithArguments, so a changed argument needs a change there in four languages.
 */
const calls: Record<string, Call> = {
  textAdLoading: (t) => t.textAdLoading('5'),
  textAdProtect: (t) => t.textAdProtect('12'),
  errorMsgImageTooLarge: (t) => t.errorMsgImageTooLarge('1 MB'),
  dspUserName: (t) => t.dspUserName('1042'),
  textPayPerMonth: (t) => t.textPayPerMonth('$ 4.99'),
  textSubscriptionMessageInvalid: (t) => t.textSubscriptionMessageInvalid('VIP Monthly'),
  textSubscriptionMessageCancel: (t) => t.textSubscriptionMessageCancel('2026-03-01'),
  textShareMessage: (t) => t.textShareMessage('K7Q2', 'https://x.test/i/K7Q2'),
  titleEarnReward: (t) => t.titleEarnReward('100 MB'),
  textSubNotPayExplanL2: (t) => t.textSubNotPayExplanL2('2026-03-01'),
  textSubRestartExplanGooglePayL1: (t) => t.textSubRestartExplanGooglePayL1('2026-04-15'),
};

const expectedWithArguments: Record<string, Record<Lang, string>> = {
  textAdLoading: { en: 'Loading...(5)', es: 'Cargando ... (5)', ru: 'Загрузка ... (5)', zh: '加载中...（5）' },
  textAdProtect: {
    en: '12 seconds left by ads',
    es: '12 seconds left by ads',
    ru: '12 seconds left by ads',
    zh: '观看广告还剩余12秒',
  },
  errorMsgImageTooLarge: {
    en: 'Please upload a screenshot smaller than 1 MB.',
    es: 'Sube una captura de pantalla menor que 1 MB.',
    ru: 'Загрузите снимок экрана размером меньше 1 MB.',
    zh: '请上传小于1 MB的屏幕截图。',
  },
  dspUserName: { en: 'User_1042', es: 'User_1042', ru: 'User_1042', zh: 'User_1042' },
  textPayPerMonth: {
    en: '$ 4.99 billed monthly',
    es: '$ 4.99 billed monthly',
    ru: '$ 4.99 billed monthly',
    zh: '每月支付$ 4.99',
  },
  textSubscriptionMessageInvalid: {
    en: 'Subscription <strong>VIP Monthly</strong> expired!',
    es: 'Suscripción <strong>VIP Monthly</strong> vencido!',
    ru: 'Срок действия <strong>VIP Monthly</strong> истек!',
    zh: '订阅<strong>VIP Monthly</strong>已过期！',
  },
  textSubscriptionMessageCancel: {
    en: "You have cancelled PlovexVPN's subscription service.Your subscription will expire in <strong>2026-03-01</strong>, please go to Google Play subscription settings to restore your subscription.",
    es: 'Ha cancelado el servicio de suscripción de PlovexVPN. Su suscripción caducará en <strong>2026-03-01</strong> , vaya a la configuración de suscripción de Google Play para restaurar su suscripción.',
    ru: 'Вы отменили подписку PlovexVPN. Срок <strong>действия</strong> вашей подписки истекает через <strong>2026-03-01.</strong> Для восстановления подписки перейдите в настройки подписки Google Play.',
    zh: '您已取消PlovexVPN的订阅服务。您的订阅将在<strong>2026-03-01</strong>中<strong>过期</strong>，请转到Google Play订阅设置以恢复您的订阅。',
  },
  textShareMessage: {
    en: 'PlovexVPN, a great free VPN.Please enter my invitation code K7Q2, We can all get rewards. https://x.test/i/K7Q2',
    es: 'PlovexVPN, una excelente VPN gratuita. Ingrese mi código de invitación K7Q2, todos podemos obtener recompensas. https://x.test/i/K7Q2',
    ru: 'PlovexVPN, отличный бесплатный VPN. Введите мой пригласительный код K7Q2, мы все можем получить вознаграждение. https://x.test/i/K7Q2',
    zh: 'PlovexVPN，一个很棒的免费VPN。请输入我的邀请代码K7Q2，我们都将获得奖励。 https://x.test/i/K7Q2',
  },
  titleEarnReward: { en: 'Earn 100 MB', es: 'Gana 100 MB', ru: 'Заработайте 100 MB', zh: '获得100 MB' },
  textSubNotPayExplanL2: {
    en: 'Subscription renewal deduction failed. In order to keep the VIP service continuing, please make a successful payment before 2026-03-01.',
    es: 'Error en la deducción de renovación de suscripción. Para que el servicio VIP continúe, realice un pago exitoso antes del 2026-03-01.',
    ru: 'Вычет за продление подписки не прошел. Чтобы продолжить обслуживание VIP, произведите успешный платеж до 2026-03-01.',
    zh: '订阅续订扣除失败。为了保持VIP服务的连续性，请在2026-03-01之前成功付款。',
  },
  textSubRestartExplanGooglePayL1: {
    en: 'You have activated the subscription suspension function of Google play, and the subscription will be automatically resumed on 2026-04-15.',
    es: 'Ha activado la función de suspensión de suscripción de Google Play, y la suscripción se reanudará automáticamente el 2026-04-15.',
    ru: 'Вы активировали функцию приостановки подписки в Google Play, и подписка будет автоматически возобновлена 2026-04-15.',
    zh: '您已激活Google Play的订阅暂停功能，该订阅将在2026-04-15上自动恢复。',
  },
};

describe('texts with arguments', () => {
  // Eleven keys times four languages make 44 rows, each its own test, so a failure names the key
  // and the language.
  const rows = Object.entries(expectedWithArguments).flatMap(([key, byLang]) =>
    langs.map((lang) => [key, lang, byLang[lang]] as const),
  );
  it.each(rows)('%s in %s', (key, lang, expected) => {
    const call = calls[key];
    expect(call?.(accessors[lang])).toBe(expected);
  });

  // Holds in both directions: a new method without a sample call fails, and so does a sample whose
  // method is gone. A helper method on a language class or the base class would be counted too,
  // even one marked private, since that keyword leaves it on the prototype.
  it('are exactly the eleven methods of every accessor', () => {
    for (const lang of langs) {
      expect(membersOf(accessors[lang]).methods).toEqual(Object.keys(calls).sort());
    }
  });

  it('insert their arguments unchanged', () => {
    // Blanks, HTML and replacement patterns such as "$&" must come through as given.
    const arg = fc.string({ unit: fc.constantFrom('a', ' ', '<', '>', '&', '$', "'", '\n', '{', '}', '中') });
    // Control characters that the generator above cannot produce, so an argument is never taken
    // for a marker. There are two of them so that code and link cannot change places unnoticed.
    const marker1 = '\u0001';
    const marker2 = '\u0002';
    fc.assert(
      fc.property(arg, arg, (a, b) => {
        for (const lang of langs) {
          const t = accessors[lang];
          const template = t.textShareMessage(marker1, marker2);
          // The replacement is a function because replace reads "$&" in a string as the matched
          // text, so an argument "$&" would bring the marker back. Only the first marker is
          // replaced, so a text that inserted an argument twice would fail as well.
          expect(t.textShareMessage(a, b)).toBe(template.replace(marker1, () => a).replace(marker2, () => b));
          // These are the ten methods with a single argument; textShareMessage, the eleventh, is
          // compared above with a marker for each of its two.
          for (const one of ['textAdLoading', 'textAdProtect', 'errorMsgImageTooLarge', 'dspUserName', 'textPayPerMonth',
            'textSubscriptionMessageInvalid', 'textSubscriptionMessageCancel', 'titleEarnReward', 'textSubNotPayExplanL2',
            'textSubRestartExplanGooglePayL1'] as const) {
            expect(t[one](a)).toBe(t[one](marker1).replace(marker1, () => a));
          }
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('exact texts', () => {
  // The first column is checked as a Lang, but the key is a plain string, so a mistyped key shows
  // only when the test runs. Spacing and punctuation count: the two English texts for a suspended
  // subscription differ in the blank before the last "!".
  it.each<[Lang, string, string]>([
    ['en', 'textPriceTotalPrefix', 'Total: '],
    ['en', 'textInviteRewardGet', 'Get '],
    ['zh', 'textInviteRewardGet', '获得 '],
    ['en', 'textConfirmLogout', 'PlovexVPN optimal configuration may be cleared if you exit\n\nPlease confirm'],
    ['es', 'textConfirmLogout', 'La configuración óptima de PlovexVPN puede borrarse si sale\n\nPor favor confirmar'],
    ['ru', 'textConfirmLogout', 'Оптимальная конфигурация PlovexVPN может быть удалена при выходе\n\nПожалуйста подтвердите'],
    ['zh', 'textConfirmLogout', '如果退出将会清除PlovexVPN的用户设置\n\n请确认'],
    ['en', 'errorMsgRegionDisable', 'Due to policy，this service not available.<br/>Thank you for your understanding!'],
    ['es', 'errorMsgRegionDisable', 'Por motivos de política, este servicio no se puede utilizar en China.\nNos disculpamos por cualquier inconveniente causado.'],
    ['ru', 'errorMsgRegionDisable', 'По политическим причинам эту услугу нельзя использовать в Китае.\nПриносим извинения за причиненные неудобства.'],
    ['zh', 'errorMsgRegionDisable', '出于政策原因，此服务在中国不能使用。\n对于由此造成的不便，我们深表歉意。'],
    ['en', 'errorMsgRequireFieldEmpty', 'Required field can`t be empty'],
    ['en', 'questionClientUseDurationOptCanNotConnect', "Can't connect"],
    ['en', 'feedbackProgblemTypeOptCanNotConnectLabel', 'Can`t connect'],
    ['en', 'feedbackProgblemTypeOptCanNotAccessExtra', 'What is the site or app that you can`t access?'],
    ['zh', 'questionClientUseDurationOptCanNotConnect', '无法连接'],
    ['zh', 'feedbackProgblemTypeOptCanNotConnectLabel', '无法连接'],
    ['en', 'feedbackProgblemTypeOptSpeedLowExtra', 'What site or app does you think is slow when you access?What is the speed displayed in the notification bar?'],
    ['en', 'textSubRestartExplanTitle', 'Subscription suspended, please restart !'],
    ['en', 'textSubscriptionMessageHoldOn', 'Subscription suspended, please restart!'],
    ['en', 'actionResetPasswd', 'Forgot Password'],
    ['en', 'textForgotPasswd', 'Forgot password'],
    ['en', 'faqWhyVpnContent', 'VPN is virtual private network. It allows you to stay private, stay secure, and access any online content you want\u2014no matter where you are.'],
    ['en', 'textNuLimitFreeUseTitle', 'BY Watching Ads <strong>Enjoy Free Use</strong>'],
    ['en', 'noticeVersionLastest', 'The version is the lastest!'],
    ['en', 'actionAbountUs', 'About US'],
    ['en', 'feedbackScreenshotSubtitle', '(jpg/png/jpeg, Each is less than 1M)'],
    ['zh', 'feedbackProgblemDetailHint', '您使用的哪一个接入服务器体验更好?'],
    ['zh', 'feedbackProgblemTypeOptPrettyGoodExtra', '哪一个你觉得体验更好?'],
    ['zh', 'feedbackProgblemTypeOptSpeedLowLabel', '连接速度太慢'],
    ['zh', 'textPaymentCancelReasonSpeedLow', '速度慢'],
    ['zh', 'documentPrivacyPolicyTitle', 'Plovex VPN 隐私策略'],
    ['zh', 'actionUpgrade', '免费使用'],
    ['zh', 'actionBuy', '成为会员'],
    ['zh', 'textSubStartTime', '开始时间'],
    ['zh', 'textNoAd', '今日广告奖励次数已耗尽'],
    ['zh', 'inviteCode', '邀请分享'],
    ['zh', 'textMissionTitleInvite', '分享邀请码'],
    ['zh', 'signInWayGoogle', '通过Google登录'],
    ['zh', 'bindAccountWayFacebook', '绑定Facebook账号'],
    ['es', 'signInWayMail', 'Sign In With Email'],
    ['ru', 'bindAccountWayGoogle', 'Bind With Google'],
    ['es', 'textRateUsTitle', 'Si te gusta plovexvpn, muéstranos un poco de amor con una calificación de 5 estrellas'],
    ['es', 'textVipPlan', 'Plan VIP Corvane'],
    ['ru', 'textSubscriptionMessageNew', 'Поздравляем, что вы подписались на PlovexVPN! Наслаждайтесь VIP-обслуживанием.'],
    ['es', 'questionAgeOpt25To34', '25-34'],
    ['es', 'questionClientUseDurationOpt30To60', '30-60 min'],
    ['es', 'questionClientUseForOptAccelerator', 'Como acelerador de juegos'],
    ['es', 'feedbackProgblemTypeOptSpeedLowLabel', 'Conexión lenta'],
    ['es', 'textPaymentCancelReasonSpeedLow', 'Conexión lenta'],
    ['es', 'questionTellUsOtherHint', 'Por ejemplo, respuesta lenta de algún sitio web, conexión inestable, servidores de algún país que no aparecen en la lista, etc.'],
    ['ru', 'textSubscriptionNormal', 'ОФОРМИТЬ ПРЕМИУМ'],
    ['ru', 'questionClientUseForOptAccelerator', 'Для ускорения онлайн-игр'],
    ['ru', 'textSubHoldOnExplanTitle', 'Блокировка аккаунта: возобновите подписку!'],
    ['zh', 'textLocations', '服务器位置'],
  ])('%s %s', (lang, key, expected) => {
    expect(textOf(lang, key)).toBe(expected);
  });

  it('English has its one <br/> and the others a line break instead', () => {
    for (const lang of langs) {
      const text = textOf(lang, 'errorMsgRegionDisable');
      expect(text.includes('<br/>')).toBe(lang === 'en');
      expect(text.includes('\n')).toBe(lang !== 'en');
    }
  });

  it('the contact answer has every channel except in Chinese, which stops after the mail link', () => {
    const mailParagraph = `<p>Email: <a href="mailto: ${supportMailAddress}">${supportMailAddress}</a></p>`;
    const full = contactTextFull.split('\n');
    // Two opening paragraphs, the mail link, three channels, and an empty last part because the
    // text ends in a line break: 2 + 1 + 3 + 1 = 7.
    expect(full).toHaveLength(7);
    expect(full[0]).toBe("<p>If your problem isn't listed above, or it persists, please contact our customer service.</p>");
    expect(full[1]).toBe('<p>Our contact:</p>');
    expect(full[2]).toBe(mailParagraph);
    const channel = /^<p>(\w+): <a href="([^"]+)">([^<]+)<\/a><\/p>$/;
    // A paragraph that does not match becomes an empty list, so the comparison of names below
    // fails with a readable difference instead of a null being indexed.
    const channels = full.slice(3, 6).map((p) => channel.exec(p) ?? []);
    expect(channels.map((m) => m[1])).toEqual(['Telegram', 'WhatsApp', 'Facebook']);
    // Skips the whole match and the channel name; what is left must agree, so each link shows the
    // very address it leads to.
    for (const [, , target, visible] of channels) expect(visible).toBe(target);
    expect(full[6]).toBe('');
    // Spanish and Russian use the English contact text as it is, which is why faqOtherContent also
    // stands in their lists of kept texts further down.
    for (const lang of ['en', 'es', 'ru'] as const) expect(accessors[lang].faqOtherContent).toBe(contactTextFull);
    expect(accessors.zh.faqOtherContent).toBe(contactTextMailOnly);
    // The join puts line breaks only between the three paragraphs, so the short text ends without
    // one, unlike the full text.
    expect(contactTextMailOnly).toBe(full.slice(0, 3).join('\n'));
  });
});

describe('Spanish form of address', () => {
  // The given texts keep the form they came with; every text of our own says tú.
  const given = new Set([
    'textQuestionDescription',
    'textShareMessage',
    'textSubNotPayExplanL2',
    'textSubRestartExplanTitle',
    'textSubscriptionMessageHoldOn',
    'textSubRestartExplanGooglePayL1',
    'textSubscriptionMessageNew',
    'textSubscriptionMessageCancel',
    'textConfirmLogout',
  ]);
  // Finds only the words listed. A \b border would miss "olvidó" before a blank, since it takes
  // "ó" for a non-letter; the lookarounds with \p{L} treat it as a letter and still keep "su" from
  // matching in "suscripción". Without the g flag, test keeps no position from one text to the
  // next.
  const usted =
    /(?<!\p{L})(usted|su|sus|le|les|olvidó|introduzca|confirme|compruebe|compruébelo|conéctese|inténtelo|revise|complete|describa|elija|desee|pulse|regístrese|registra|cambie|haya|quiera|eligió|cancela|toque|vea|disfrute|reanude|solucione|restablezca|díganos|ingrese|realice)(?!\p{L})/iu;

  it('says tú in every text that is not given', () => {
    const { texts } = membersOf(accessors.es);
    // Methods take part through their sample calls, since membersOf lists them apart from the
    // texts. Country names are left out, as they address nobody.
    const own = [
      ...texts.filter((key) => !key.startsWith('countryName')).map((key) => [key, textOf('es', key)] as const),
      ...Object.entries(calls).map(([key, call]) => [key, call(accessors.es)] as const),
    ].filter(([key]) => !given.has(key));
    expect(own.filter(([, text]) => usted.test(text))).toEqual([]);
  });
});

describe('relations between texts', () => {
  // A language in neither list is left open: for textSubStateCanceled and textCanceled only en and
  // zh are stated. The last column guards keys that look like duplicates: in English
  // actionResetPasswd is "Forgot Password" and textForgotPasswd is "Forgot password".
  it.each<[string, string, Lang[], Lang[]]>([
    // key a, key b, languages where equal, languages where they differ
    ['actionResetPasswd', 'textForgotPasswd', ['es', 'ru'], ['en']],
    ['actionInputInviteCode', 'textMissionTitleBeInvit', langs, []],
    ['actionFeedback', 'textMissionTitleFeedback', langs, []],
    ['titleQuestion', 'textMissionTitleQuestionnaire', langs, []],
    ['inviteCode', 'textMissionTitleInvite', ['en', 'es', 'ru'], ['zh']],
    ['questionClientUseForOptOther', 'feedbackProgblemTypeOptOtherLabel', langs, []],
    ['questionClientUseForOptOther', 'textPaymentCancelReasonOther', langs, []],
    ['feedbackProgblemTypeOptSpeedLowLabel', 'textPaymentCancelReasonSpeedLow', ['en', 'es', 'ru'], ['zh']],
    ['feedbackProgblemDetailHint', 'feedbackProgblemTypeOptPrettyGoodExtra', ['en', 'es', 'ru'], ['zh']],
    ['textSubRestartExplanTitle', 'textSubscriptionMessageHoldOn', ['es', 'ru', 'zh'], ['en']],
    ['textSubStateCanceled', 'textCanceled', ['en'], ['zh']],
  ])('%s and %s', (a, b, equalIn, differIn) => {
    for (const lang of equalIn) expect(textOf(lang, a), lang).toBe(textOf(lang, b));
    for (const lang of differIn) expect(textOf(lang, a), lang).not.toBe(textOf(lang, b));
  });

  it.each(['questionClientUseForOptOther', 'feedbackProgblemTypeOptOtherLabel', 'textPaymentCancelReasonOther'])(
    '%s is Others, Otros, Другие, 其他',
    (key) => {
      expect(langs.map((lang) => textOf(lang, key))).toEqual(['Others', 'Otros', 'Другие', '其他']);
    },
  );

  // The same eight keys make up keptInAll below, so a text that gets translated has to leave both
  // lists.
  it.each([
    ['appName', 'ZantroveVPN'],
    ['likeusTelegram', 'Telegram Group'],
    ['likeusWhatsApp', 'WhatsApp Group'],
    ['likeusFacebook', 'Facebook Group'],
    ['paymentMethodGooglePay', 'Google Pay'],
    ['paymentMethodPayPal', 'PayPal'],
    ['paymentMethodAliPayGlobal', 'Alipay Global'],
    ['rewardZirlUnit', 'ZIRL'],
  ])('%s is %s in every language', (key, expected) => {
    for (const lang of langs) expect(textOf(lang, key), lang).toBe(expected);
  });

  it('names each language in itself as the language list does', () => {
    expect(accessors.zh.languageZHCN).toBe('简体中文');
    expect(accessors.en.languageEN).toBe('English');
    expect(accessors.ru.languageRU).toBe('русский');
    expect(accessors.es.languageES).toBe('Español');
    expect(accessors.en.languageZHCN).toBe('Simplified Chinese');
  });
});

describe('tables', () => {
  const english = membersOf(accessors.en).texts;

  it('every language answers the same keys, with no empty text', () => {
    // countryNameZW is inherited from the base class and textInvalid comes from the language
    // class, so the two show that membersOf has walked both. Without them, empty lists would pass
    // the comparisons below.
    expect(english).toContain('countryNameZW');
    expect(english).toContain('textInvalid');
    for (const lang of langs) {
      expect(membersOf(accessors[lang]).texts).toEqual(english);
      const empty = english.filter((key) => typeof textOf(lang, key) !== 'string' || textOf(lang, key) === '');
      expect(empty, lang).toEqual([]);
    }
  });

  // Texts that stay as in English: names, unit symbols and the texts kept English on purpose.
  const keptInAll = ['appName', 'likeusTelegram', 'likeusWhatsApp', 'likeusFacebook', 'paymentMethodGooglePay',
    'paymentMethodPayPal', 'paymentMethodAliPayGlobal', 'rewardZirlUnit'];
  // Kept in English by Spanish and Russian only; Chinese translates them, for instance
  // signInWayGoogle as "通过Google登录".
  const wayKeys = ['signInWayMail', 'signInWayGoogle', 'signInWayFacebook', 'bindAccountWayMail', 'bindAccountWayGoogle',
    'bindAccountWayFacebook'];
  // Number ranges such as "25-34" read the same in Spanish as in English. Russian and Chinese
  // write them in their own way, so the ranges stand in the Spanish list only.
  const kept: Record<Exclude<Lang, 'en'>, string[]> = {
    es: [...keptInAll, ...wayKeys, 'faqOtherContent', 'rewardNuUnit', 'questionAgeOpt25To34', 'questionAgeOpt35To44',
      'questionAgeOpt45To54', 'questionAgeOpt55To65', 'questionClientUseDurationOpt30To60'],
    ru: [...keptInAll, ...wayKeys, 'faqOtherContent'],
    zh: [...keptInAll, 'rewardNuUnit'],
  };

  it.each(['es', 'ru', 'zh'] as const)('%s translates every other text', (lang) => {
    const same = english.filter((key) => !key.startsWith('countryName') && textOf(lang, key) === textOf('en', key));
    // Works in both directions: a new text left in English fails, and so does a listed key that
    // has since been translated. The kept list is copied first because sort works in place.
    expect(same.sort()).toEqual([...kept[lang]].sort());
  });

  it('Chinese is written in simplified characters', () => {
    // A sample of traditional characters, not the full set; one of them anywhere in a text is
    // enough. Country names are checked too, as english contains their keys, but texts with
    // arguments are not.
    const traditional = /[們個這會說語簡體設請訂閱帳號連線網絡國時間還廣讓為認證錯誤於與無載驗選擇點擊關閉儲發續]/u;
    const found = english.filter((key) => traditional.test(textOf('zh', key)));
    expect(found).toEqual([]);
  });
});

describe('country names through an accessor', () => {
  // The code is matched as written: "UK" is not a key, as the table uses GB, and lower-case "gb"
  // is not one either. These and an absent code are expected to give the word for invalid in the
  // accessor's language.
  it.each<[Lang, string | undefined, string]>([
    ['zh', 'GB', '英国'],
    ['en', 'GB', 'United Kingdom'],
    ['en', 'UK', 'Invalid'],
    ['ru', undefined, 'Недействительно'],
    ['es', 'gb', 'No válido'],
  ])('%s %s', (lang, code, expected) => {
    expect(countryName(accessors[lang], code)).toBe(expected);
  });
});
