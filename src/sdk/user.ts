/**
 * Mirror of the signed-in user.
 */
import type { SdkError } from './error';
import type { NativeMap } from './reader';
import type { Sdk } from './sdk';
import { WordTable } from './word_table';

export enum UserLoginState {
  Init = 'UserLoginState.Init',
  Processing = 'UserLoginState.Processing',
  NotValidate = 'UserLoginState.NotValidate',
  Validating = 'UserLoginState.Validating',
  Success = 'UserLoginState.Success',
  Fail = 'UserLoginState.Fail',
}

const loginStateWords = new WordTable<UserLoginState>([
  ['not-login', UserLoginState.Init],
  ['processing', UserLoginState.Processing],
  ['not-validate', UserLoginState.NotValidate],
  ['validating', UserLoginState.Validating],
  ['login-success', UserLoginState.Success],
  ['login-fail', UserLoginState.Fail],
]);

export class User {
  loginState: UserLoginState | undefined = undefined;
  loginError: SdkError | undefined = undefined;
  /** the user's wish to have the tunnel on (user argument "client-enable") */
  expectEnable: boolean | undefined = undefined;

  constructor(readonly sdk: Sdk) {}

  /** The "user" section of the start-up reply. */
  _syncData(_section: NativeMap): void {}

  /** Any other text, and none, give none. */
  static _loginStateFromString(word: string | undefined): UserLoginState | undefined {
    return loginStateWords.read(word);
  }
}
