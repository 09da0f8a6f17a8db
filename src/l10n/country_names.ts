// Country names by two-letter code. FX, AN, YU and ZR are withdrawn codes but
// still have names.

export const countryCodes = Object.freeze([
  'AF', 'AI', 'AM', 'AR', 'AW', 'AU', 'AT', 'AZ', 'BS', 'BH',
  'BD', 'BB', 'BY', 'BE', 'BZ', 'BJ', 'BM', 'BT', 'BO', 'BV',
  'BR', 'IO', 'VI', 'BN', 'BG', 'BF', 'BI', 'KH', 'CM', 'CA',
  'CV', 'KY', 'CF', 'TD', 'CL', 'CN', 'CO', 'KM', 'CG', 'CR',
  'CI', 'HR', 'CY', 'CZ', 'DK', 'DJ', 'DM', 'DO', 'EG', 'SV',
  'EC', 'GQ', 'ER', 'EE', 'ET', 'FK', 'FO', 'FM', 'FJ', 'FI',
  'FR', 'GF', 'PF', 'GA', 'GM', 'GE', 'DE', 'GH', 'GI', 'GR',
  'GL', 'GD', 'GP', 'GU', 'GT', 'GN', 'GW', 'GY', 'HT', 'HN',
  'HK', 'HU', 'IS', 'IN', 'ID', 'IE', 'IL', 'IT', 'JM', 'JP',
  'JO', 'KZ', 'KE', 'KI', 'KW', 'KG', 'LA', 'LV', 'LB', 'LS',
  'LR', 'LI', 'LT', 'LU', 'MO', 'MG', 'MW', 'MY', 'MV', 'ML',
  'MT', 'MH', 'MQ', 'MR', 'YT', 'FX', 'MX', 'MD', 'MN', 'MA',
  'MZ', 'NA', 'NR', 'NP', 'AN', 'NL', 'NC', 'NZ', 'NI', 'NE',
  'NG', 'MP', 'NO', 'OM', 'PK', 'PW', 'PA', 'PG', 'PY', 'PE',
  'PH', 'PN', 'PL', 'PT', 'PR', 'QA', 'KR', 'KP', 'MK', 'RE',
  'RO', 'RU', 'ST', 'SA', 'SN', 'SC', 'SG', 'SK', 'SI', 'SB',
  'SO', 'ZA', 'ES', 'LK', 'SH', 'KN', 'LC', 'VC', 'SD', 'SR',
  'SJ', 'SZ', 'SE', 'CH', 'SY', 'TW', 'TJ', 'TZ', 'TH', 'TG',
  'TO', 'TT', 'TR', 'TM', 'TC', 'TV', 'UG', 'UA', 'AE', 'GB',
  'US', 'UY', 'UZ', 'VU', 'VA', 'VE', 'VN', 'EH', 'YE', 'YU',
  'ZR', 'ZM', 'ZW',
] as const);

export type CountryCode = (typeof countryCodes)[number];

/** A language's country names; each language's table lives in its own module (country_names_en.ts …). */
export type CountryNameTable = Readonly<Record<CountryCode, string>>;

/** The texts `countryName` reads: one key per code, and the fallback. */
export type CountryNameAccessor = { readonly textInvalid: string } & {
  readonly [K in CountryCode as `countryName${K}`]: string;
};

// A set, not an object lookup: "constructor" or "__proto__" must not count as codes.
const knownCodes: ReadonlySet<string> = new Set(countryCodes);

function isCountryCode(code: string | undefined): code is CountryCode {
  return code !== undefined && knownCodes.has(code);
}

/**
 * The name of a country in the accessor's language. The code must match exactly
 * (no trimming, no case folding, no other forms such as UK or GBR); anything else,
 * and no code at all, gives the accessor's invalid text.
 */
export function countryName(texts: CountryNameAccessor, code: string | undefined): string {
  if (!isCountryCode(code)) return texts.textInvalid;
  return texts[`countryName${code}`];
}
