// The symbol shown before an amount, by ISO 4217 code; the same in every language.
// Non-ASCII symbols are written as escapes: several are look-alikes of other signs
// (Cyrillic for Latin letters, the French franc and lira signs, the postal mark).
const symbols: ReadonlyMap<string, string> = new Map([
  ['AED', '\u062F.\u0625'], // د.إ
  ['AFN', 'Af'],
  ['ALL', 'L'],
  ['AMD', '\u0534'], // Դ
  ['AOA', 'Kz'],
  ['ARS', '$'],
  ['AUD', '$'],
  ['AWG', '\u0192'], // ƒ
  ['AZN', '\u043C\u0430\u043D'], // ман
  ['BAM', '\u041A\u041C'], // КМ
  ['BBD', '$'],
  ['BDT', '\u09F3'], // ৳
  ['BGN', '\u043B\u0432'], // лв
  ['BHD', '\u0628.\u062F'], // ب.د
  ['BIF', '\u20A3'], // ₣
  ['BMD', '$'],
  ['BND', '$'],
  ['BOB', 'Bs.'],
  ['BRL', 'R$'],
  ['BSD', '$'],
  ['BTN', ''],
  ['BWP', 'P'],
  ['BZD', '$'],
  ['CAD', '$'],
  ['CDF', '\u20A3'], // ₣
  ['CHF', '\u20A3'], // ₣
  ['CLP', '$'],
  ['CNY', '\u00A5'], // ¥
  ['COP', '$'],
  ['CRC', '\u20A1'], // ₡
  ['CUP', '$'],
  ['CVE', '$'],
  ['CZK', 'K\u010D'], // Kč
  ['DJF', '\u20A3'], // ₣
  ['DKK', 'kr'],
  ['DOP', '$'],
  ['DZD', '\u062F.\u062C'], // د.ج
  ['EGP', '\u00A3'], // £
  ['ERN', 'Nfk'],
  ['ETB', ''],
  ['EUR', '\u20AC'], // €
  ['FJD', '$'],
  ['FKP', '\u00A3'], // £
  ['GBP', '\u00A3'], // £
  ['GEL', '\u10DA'], // ლ
  ['GHS', '\u20B5'], // ₵
  ['GIP', '\u00A3'], // £
  ['GMD', 'D'],
  ['GNF', '\u20A3'], // ₣
  ['GTQ', 'Q'],
  ['GYD', '$'],
  ['HKD', 'HK $'],
  ['HNL', 'L'],
  ['HRK', 'Kn'],
  ['HTG', 'G'],
  ['HUF', 'Ft'],
  ['IDR', 'Rp'],
  ['ILS', '\u20AA'], // ₪
  ['INR', '\u20B9'], // ₹
  ['IQD', '\u0639.\u062F'], // ع.د
  ['IRR', '\uFDFC'], // ﷼
  ['ISK', 'Kr'],
  ['JMD', '$'],
  ['JOD', '\u062F.\u0627'], // د.ا
  ['JPY', '\u00A5'], // ¥
  ['KES', 'Sh'],
  ['KGS', ''],
  ['KHR', '\u17DB'], // ៛
  ['KPW', '\u20A9'], // ₩
  ['KRW', '\u20A9'], // ₩
  ['KWD', '\u062F.\u0643'], // د.ك
  ['KYD', '$'],
  ['KZT', '\u3012'], // 〒
  ['LAK', '\u20AD'], // ₭
  ['LBP', '\u0644.\u0644'], // ل.ل
  ['LKR', 'Rs'],
  ['LRD', '$'],
  ['LSL', 'L'],
  ['LYD', '\u0644.\u062F'], // ل.د
  ['MAD', '\u062F.\u0645.'], // د.م.
  ['MDL', 'L'],
  ['MGA', ''],
  ['MKD', '\u0434\u0435\u043D'], // ден
  ['MMK', 'K'],
  ['MNT', '\u20AE'], // ₮
  ['MOP', 'P'],
  ['MRU', 'UM'],
  ['MUR', '\u20A8'], // ₨
  ['MVR', '\u0783.'], // ރ.
  ['MWK', 'MK'],
  ['MXN', '$'],
  ['MYR', 'RM'],
  ['MZN', 'MTn'],
  ['NAD', '$'],
  ['NGN', '\u20A6'], // ₦
  ['NIO', 'C$'],
  ['NOK', 'kr'],
  ['NPR', '\u20A8'], // ₨
  ['NZD', '$'],
  ['OMR', '\u0631.\u0639.'], // ر.ع.
  ['PAB', 'B/.'],
  ['PEN', 'S/.'],
  ['PGK', 'K'],
  ['PHP', '\u20B1'], // ₱
  ['PKR', '\u20A8'], // ₨
  ['PLN', 'z\u0142'], // zł
  ['PYG', '\u20B2'], // ₲
  ['QAR', '\u0631.\u0642'], // ر.ق
  ['RON', 'L'],
  ['RSD', 'din'],
  ['RUB', '\u0440.'], // р.
  ['RWF', '\u20A3'], // ₣
  ['SAR', '\u0631.\u0633'], // ر.س
  ['SBD', '$'],
  ['SCR', '\u20A8'], // ₨
  ['SDG', '\u00A3'], // £
  ['SEK', 'kr'],
  ['SGD', '$'],
  ['SHP', '\u00A3'], // £
  ['SLL', 'Le'],
  ['SOS', 'Sh'],
  ['SRD', '$'],
  ['STN', 'Db'],
  ['SYP', '\u0644.\u0633'], // ل.س
  ['SZL', 'L'],
  ['THB', '\u0E3F'], // ฿
  ['TJS', '\u0405\u041C'], // ЅМ
  ['TMT', 'm'],
  ['TND', '\u062F.\u062A'], // د.ت
  ['TOP', 'T$'],
  ['TRY', '\u20A4'], // ₤
  ['TTD', '$'],
  ['TWD', '$'],
  ['TZS', 'Sh'],
  ['UAH', '\u20B4'], // ₴
  ['USD', '$'],
  ['UYU', '$'],
  ['UZS', ''],
  ['VEF', 'Bs F'],
  ['VND', '\u20AB'], // ₫
  ['VUV', 'Vt'],
  ['WST', 'T'],
  ['XAF', '\u20A3'], // ₣
  ['XCD', '$'],
  ['XPF', '\u20A3'], // ₣
  ['YER', '\uFDFC'], // ﷼
  ['ZAR', 'R'],
  ['ZMW', 'ZK'],
  ['ZWL', '$'],
]);

/** The code's symbol, or "" for a code outside the table (exact match only) or no code. */
export function currencySymbol(code: string | undefined): string {
  if (code === undefined) return '';
  return symbols.get(code) ?? '';
}
