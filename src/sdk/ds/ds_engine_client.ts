import type { EngineClient, EngineClientState } from '../engine_client';
import { EventType } from '../event';
import type { EngineUseState } from '../sdk_args';
import { DSNotifier } from './ds_notifier';

/** The tunnel client's state, for the connect switch and the state text. */
export class DSEngineClient extends DSNotifier {
  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.EngineClientStateUpdated);
  }

  get engineClient(): EngineClient {
    return this.sdk.engine.client;
  }

  get state(): EngineClientState | undefined {
    return this.engineClient.state;
  }

  /** Computed at each call. */
  get engineUseState(): EngineUseState {
    return this.sdk.engineUseState;
  }
}
