/**
 * Mirror of the VPN engine: its state and the tunnel client it holds.
 */
import { EngineClient, engineChangeLine } from './engine_client';
import { log } from './log';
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
  readonly client = new EngineClient();
  state: EngineState | undefined;

  static _stateFromString(word: string | undefined): EngineState | undefined {
    return stateWords.read(word);
  }

  /** An engine event: logged on every event, changed or not. */
  _onStateUpdated(to: EngineState | undefined): void {
    log(engineChangeLine('Engine.state ', this.state, to));
    this.state = to;
  }

  /** The engine keeps no native subscriptions: a subscription message has no effect. */
  _dispatchSub(_ptr: number, _topic: string, _data: unknown): void {}
}
