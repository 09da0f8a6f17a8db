/**
 * The app's colour table. Each colour is made from its hex text at its first use and
 * never changes. CSS reads the same colours as variables (colors.css): a member
 * `fooBarColor` is `var(--c-foo-bar-color)`.
 */
import { HexColor } from '../../utils/utils';
import './colors.css';

/** The hex text of every colour, by member name. */
export const colorHex = {
  primaryColor: '#2AAC65',
  primaryColorGradient: '#38CF58',
  primaryNavigationBarColor: '#63DC9A',
  separatorPrimaryColor: '#DBDDE5',
  textPrimaryColor: '#2e2e2e',
  textGrayColor: '#999999',
  textGreenColor: '#1DB93E',
  textOrangeColor: '#F48F5D',
  textYellowColor: '#FFFD6B',
  vipBuyGradientColor: '#FEB014',
  vipBuyColor: '#FFA45B',
  vipDividingColor: '#F7F7F7',
  vipProductSelectColor: '#FBF7F7',
  dialogPrimaryColor: '#2BAD65',
  dialogPrimaryGradient: '#38CE58',
  mainBackground: '#E1E8ED',
} as const;

export type ColorName = keyof typeof colorHex;

const made = new Map<ColorName, HexColor>();
const color = (name: ColorName): HexColor => {
  let value = made.get(name);
  if (!value) {
    value = HexColor.fromHex(colorHex[name]);
    made.set(name, value);
  }
  return value;
};

/** The CSS variable of a colour: `primaryColor` → "--c-primary-color". */
export function colorVariable(name: ColorName): string {
  return `--c-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--c-…)` of a colour, for inline styles. */
export function colorVar(name: ColorName): string {
  return `var(${colorVariable(name)})`;
}

/** The colours, each a static value: `C.primaryColor`. */
export const C: { readonly [name in ColorName]: HexColor } = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries((Object.keys(colorHex) as ColorName[]).map((name) => [name, { get: () => color(name), enumerable: true }])),
  ) as { readonly [name in ColorName]: HexColor },
);
