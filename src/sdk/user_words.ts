/**
 * The user's enumerations and their wire words: login state, login type, user type and
 * the way traffic is bought.
 */
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

export const loginStateWords = wordEnum('UserLoginState', wire.userLoginState);
export const UserLoginState = loginStateWords.members;
export type UserLoginState = EnumValue<typeof UserLoginState>;

export const loginTypeWords = wordEnum('UserLoginType', wire.userLoginType);
export const UserLoginType = loginTypeWords.members;
export type UserLoginType = EnumValue<typeof UserLoginType>;

export const userTypeWords = wordEnum('UserType', wire.userType);
export const UserType = userTypeWords.members;
export type UserType = EnumValue<typeof UserType>;

export const flowBuyWayWords = wordEnum('UserFlowBuyWay', wire.userFlowBuyWay);
export const UserFlowBuyWay = flowBuyWayWords.members;
export type UserFlowBuyWay = EnumValue<typeof UserFlowBuyWay>;

/** The login kinds that have a wire word of their own (an external login names its source). */
export type AccountLoginType = typeof UserLoginType.Guest | typeof UserLoginType.Mail;

/** (login type, external source) of a "login-type" value. */
export function loginTypeOf(value: string | undefined): [UserLoginType | undefined, string | undefined] {
  // No value is no login type, not an external login without a name.
  if (value === undefined || value === 'unknown') return [undefined, undefined];
  const type = loginTypeWords.read(value);
  return type === undefined ? [UserLoginType.External, value] : [type, undefined];
}

