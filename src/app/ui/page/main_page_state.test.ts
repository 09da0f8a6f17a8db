/*
 * Runs the main screen's lookup functions as plain calls, with no page rendered: a use state, or
 * none, goes in and the switch state, look or tap action that comes out is compared with a table
 * row.
 */
import { describe, expect, it } from 'vitest';
import { EngineUseState } from '../../../sdk/sdk_args';
import { SwitchingState } from '../controls/switching_state';
import { english } from '../dialog/testing/test_context';
import { connectActionOf, lookOfUseState, switchStateOf } from './main_page_state';

describe('what the main screen shows for a use state', () => {
  // The title's placeholders and the callback's parameters both take a row's columns by position,
  // so a reordered column must move in all three places.
  it.each([
    [EngineUseState.Disable, SwitchingState.Disconnected, 'Tap to Connect', 'res/zantrove/connect_button.png', 1],
    [EngineUseState.Opening, SwitchingState.Connecting, 'Connecting...', 'res/zantrove/connecting_button.png', 1],
    [EngineUseState.Established, SwitchingState.Connected, 'Tap to Disconnect', 'res/zantrove/connect_button.png', 0.5],
    [EngineUseState.Closing, SwitchingState.Disconnecting, 'Closing', 'res/zantrove/connecting_button.png', 1],
    [undefined, undefined, '', 'res/zantrove/connect_button.png', 1],
  ])('%s: switch %s, text %j, button %s at opacity %s', (useState, switchState, text, image, opacity) => {
    expect(switchStateOf(useState)).toBe(switchState);
    // A new object is built on every call, so this compares by content; toBe would fail even on
    // equal looks.
    expect(lookOfUseState(useState, english)).toEqual({ text, image, opacity });
  });
});

describe('what a tap does', () => {
  // Only a wish of exactly true holds back an enable, so Disable with undefined gives
  // checkThenEnable just as false does.
  it.each([
    [EngineUseState.Disable, false, 'checkThenEnable'],
    [EngineUseState.Disable, undefined, 'checkThenEnable'],
    // off only because the engine client has no state yet, with the wish already on
    [EngineUseState.Disable, true, 'none'],
    [EngineUseState.Closing, false, 'checkThenEnable'],
    [EngineUseState.Closing, true, 'none'],
    [EngineUseState.Opening, true, 'disable'],
    [EngineUseState.Opening, false, 'disable'],
    [EngineUseState.Established, true, 'disable'],
    [undefined, false, 'none'],
    [undefined, true, 'none'],
  ] as const)('%s with the wish %s: %s', (useState, wish, action) => {
    expect(connectActionOf(useState, wish)).toBe(action);
  });
});
