import { DSEngineClient } from '../../sdk/ds/ds_engine_client';
import { fireAndForget } from '../../sdk/utils';

/**
 * The tunnel client store of the app. Switching only asks for the tunnel on or off: the
 * switch follows the state the engine client reports, never the request's answer.
 */
export class AppDSEngineClient extends DSEngineClient {
  /** The user's wish to have the tunnel on; false until the native side reported it. */
  get expectEnable(): boolean {
    return this.user.expectEnable ?? false;
  }

  enable(): void {
    if (this.expectEnable) return;
    fireAndForget('AppDSEngineClient.enable', this.user.setExpectEnable(true));
  }

  disable(): void {
    fireAndForget('AppDSEngineClient.disable', this.user.setExpectEnable(false));
  }
}
