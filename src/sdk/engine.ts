/**
 * Mirror of the VPN engine: its state and the tunnel client it holds.
 */
import { EngineClient, engineChangeLine } from './engine_client';
import { Event, EventDataEngineStateUpdated, EventType } from './event';
import { log } from './log';
import { readText, requireMap, type NativeMap } from './reader';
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
  state: EngineState | undefined;

  /** The client comes first, so its processor runs before the engine's. */
  constructor(readonly sdk: Sdk) {
    this.client = new EngineClient(sdk);
    sdk.dispatcher._addSdkProcessor(EventType.EngineStateUpdated, (event) =>
      this._onStateUpdated(event.data),
    );
  }

  static _stateFromString(word: string | undefined): EngineState | undefined {
    return stateWords.read(word);
  }

  /**
   * The "engine" section of the start-up reply: a changed state goes to the monitors as an
   * event, then the client syncs from "client", which must be a map.
   */
  _syncData(map: NativeMap): void {
    const state = Engine._stateFromString(readText(map, 'state'));
    if (state !== this.state) {
      log(engineChangeLine('Engine.state ', this.state, state), 'debug');
      const change = new EventDataEngineStateUpdated(this.state, state);
      this.state = state;
      this.sdk._sendMockEvent(new Event(EventType.EngineStateUpdated, change));
    }
    this.client._syncData(requireMap(map, 'client'));
  }

  /** An engine event is logged every time, changed or not. */
  private _onStateUpdated(data: EventDataEngineStateUpdated): void {
    log(engineChangeLine('Engine.state ', this.state, data.to), 'debug');
    this.state = data.to;
  }

  /** The engine keeps no native subscriptions: a subscription message has no effect. */
  _dispatchSub(_ptr: number | undefined, _topic: string | undefined, _data: unknown): void {}
}
