/**
 * The main screen's tables: what the switch, the status text and the bottom button show for
 * the tunnel's use state, and what a tap on the switch or the button does.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { EngineUseState } from '../../../sdk/sdk_args';
import { SwitchingState } from '../controls/switching_state';

export const connectButtonImage = 'res/zantrove/connect_button.png';
export const connectingButtonImage = 'res/zantrove/connecting_button.png';

const switchStates: Readonly<Record<EngineUseState, SwitchingState>> = {
  [EngineUseState.Disable]: SwitchingState.Disconnected,
  [EngineUseState.Opening]: SwitchingState.Connecting,
  [EngineUseState.Established]: SwitchingState.Connected,
  [EngineUseState.Closing]: SwitchingState.Disconnecting,
};

/** The switch's state for a use state; none for none. */
export function switchStateOf(useState: EngineUseState | undefined): SwitchingState | undefined {
  return useState === undefined ? undefined : switchStates[useState];
}

export interface UseStateLook {
  /** the status text, and the bottom button's label */
  readonly text: string;
  readonly image: string;
  readonly opacity: number;
}

/** What the status text and the bottom button show for a use state. */
export function lookOfUseState(useState: EngineUseState | undefined, texts: AppLocalizations): UseStateLook {
  switch (useState) {
    case EngineUseState.Disable:
      return { text: texts.textEngineClientStateDisable, image: connectButtonImage, opacity: 1 };
    case EngineUseState.Opening:
      return { text: texts.textEngineClientStateOpening, image: connectingButtonImage, opacity: 1 };
    case EngineUseState.Established:
      return { text: texts.textEngineClientStateEstablished, image: connectButtonImage, opacity: 0.5 };
    case EngineUseState.Closing:
      return { text: texts.textEngineClientStateClosing, image: connectingButtonImage, opacity: 1 };
    case undefined:
      return { text: '', image: connectButtonImage, opacity: 1 };
  }
}

/**
 * What a tap does: off or closing asks for the tunnel (after the environment check) unless
 * the wish is on already; opening or on turns the wish off at once; no state does nothing.
 */
export type ConnectAction = 'none' | 'checkThenEnable' | 'disable';

export function connectActionOf(useState: EngineUseState | undefined, expectEnable: boolean | undefined): ConnectAction {
  switch (useState) {
    case EngineUseState.Disable:
    case EngineUseState.Closing:
      return expectEnable === true ? 'none' : 'checkThenEnable';
    case EngineUseState.Opening:
    case EngineUseState.Established:
      return 'disable';
    case undefined:
      return 'none';
  }
}
