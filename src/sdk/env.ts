/**
 * Mirror of one backend environment the native side serves.
 */
import type { Sdk } from './sdk';
import { WordTable } from './word_table';

export enum EnvState {
  Idle = 'EnvState.Idle',
  Waiting = 'EnvState.Waiting',
  Found = 'EnvState.Found',
}

const stateWords = new WordTable<EnvState>([
  ['zirl-sdk-env-idle', EnvState.Idle],
  ['zirl-sdk-env-waiting', EnvState.Waiting],
  ['zirl-sdk-env-found', EnvState.Found],
]);

export class Env {
  appApi: string | undefined = undefined;
  resourceUrl: string | undefined = undefined;

  constructor(
    readonly sdk: Sdk,
    readonly name: string,
  ) {}

  /** A word outside the table gives none, silently. */
  static _stateFromString(word: string | undefined): EnvState | undefined {
    return stateWords.read(word);
  }
}
