/**
 * Mirror of the VPN engine: its state and the tunnel client it holds.
 */
import { EngineClient, engineChangeLine } from './engine_client';
import { Event, EventDataEngineStateUpdated, EventType } from './event';
import { log } from './log';
import { readText, requireMap, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const stateWords = wordEnum('EngineState', wire.engineState);
export const EngineState = stateWords.members;
export type EngineState = EnumValue<typeof EngineState>;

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
      const change = new EventDataEngineStateUpdated({ from: this.state, to: state });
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
