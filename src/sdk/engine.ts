/**
 * Mirror of the native VPN engine: its state and its tunnel client.
 */
import { EngineClient } from './engine_client';
import type { Sdk } from './sdk';
import { WordTable } from './word_table';

export enum EngineState {
  Syncing = 'EngineState.Syncing',
  Stoping = 'EngineState.Stoping',
  Stoped = 'EngineState.Stoped',
  Starting = 'EngineState.Starting',
  Connecting = 'EngineState.Connecting',
  Established = 'EngineState.Established',
  WaitingRestart = 'EngineState.WaitingRestart',
}

const stateWords = new WordTable<EngineState>([
  ['syncing', EngineState.Syncing],
  ['stoping', EngineState.Stoping],
  ['stoped', EngineState.Stoped],
  ['starting', EngineState.Starting],
  ['connecting', EngineState.Connecting],
  ['established', EngineState.Established],
  ['waiting', EngineState.WaitingRestart],
]);

export class Engine {
  readonly client: EngineClient;
  state: EngineState | undefined = undefined;

  constructor(readonly sdk: Sdk) {
    this.client = new EngineClient(sdk);
  }

  /** A word outside the table gives none, silently. */
  static _stateFromString(word: string | undefined): EngineState | undefined {
    return stateWords.read(word);
  }

  /** The engine keeps no subscriptions: an "engine-sub" message ends here. */
  _dispatchSub(_ptr: number | undefined, _topic: string | undefined, _data: unknown): void {}
}
