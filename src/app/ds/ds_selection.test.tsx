/** @vitest-environment jsdom */
import { StrictMode, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsOf, lookupAppLocalizations } from '../../l10n/app_localizations_lookup';
import { StoreProvider, flushStoreNotifications, useWatch } from '../../sdk/ds/binding';
import { DSUser } from '../../sdk/ds/ds_user';
import { UserSelection, UserSelectionUseAutoMode, UserSelectionUseCountry, UserSelectionUseVirtualDevice } from '../../sdk/user_selection';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { AppDSUser } from './app_ds_user';
import { DSSelection, DSSelectionProvider } from './ds_selection';

const en = appLocalizationsOf(undefined);
/**
 * The fallback satisfies the type; if the Spanish texts were absent, the test expecting "Japón"
 * would fail.
 */
const es = lookupAppLocalizations('es') ?? en;
/**
 * These instances are shared by the tests, and one test below checks that a view still holds this
 * very `japan` object.
 */
const auto = new UserSelectionUseAutoMode();
const japan = new UserSelectionUseCountry('JP');
const device = new UserSelectionUseVirtualDevice(2);

let s: StartedSdk;
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => s.dispose());

/** The user's own selection, through the native side, as a tap on the list sets it. */
async function select(text: string): Promise<void> {
  // The wait comes before the flush so that notifications raised while the SDK settles are
  // delivered too, all inside `act`.
  await act(async () => {
    expect(await s.sdk.user.setSelection(text)).toBe(true);
    await s.idle();
    flushStoreNotifications();
  });
}

describe('DSSelection', () => {
  it.each([
    ['none', undefined, 'res/national_flag_code/AutoMode.png', en.textAutoMode, true],
    ['the automatic choice', auto, 'res/national_flag_code/AutoMode.png', en.textAutoMode, true],
    ['a country', japan, 'res/national_flag_code/JP.png', en.countryNameJP, false],
    ['a code outside the table', new UserSelectionUseCountry('XX'), 'res/national_flag_code/XX.png', en.textInvalid, false],
    ['a virtual device', device, 'res/national_flag_code/.png', en.textInvalid, false],
  ])('%s: flag, name and whether it is automatic', (_name, selection, icon, name, isAuto) => {
    // No selection is shown as the automatic choice. The flag path is built from the code without
    // consulting the country table, so "XX" still gets a path although its name reads as invalid.
    const view = new DSSelection(selection);
    expect(view.icon).toBe(icon);
    expect(view.dispName({ texts: () => en })).toBe(name);
    expect(view.isAutoMode).toBe(isAuto);
  });

  it('names a country in the language of the texts', () => {
    expect(new DSSelection(japan).dispName({ texts: () => es })).toBe('Japón');
  });

  it('notifies only when the selection changes by the selections’ own equality', () => {
    const view = new DSSelection(auto);
    const listener = vi.fn();
    view.addListener(listener);
    // Two other objects that mean the automatic choice, one built directly and one parsed from
    // text, must both count as no change.
    view.selection = new UserSelectionUseAutoMode();
    view.selection = UserSelection.fromString('AutoMode');
    expect(listener).not.toHaveBeenCalled();
    view.selection = japan;
    // An equal country in a new object is ignored, so the view keeps the first instance; the
    // identity check below depends on that.
    view.selection = new UserSelectionUseCountry('JP');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(view.selection).toBe(japan);
    // Clearing the selection is a change and clearing it again is not, which brings the total to
    // two.
    view.selection = undefined;
    view.selection = undefined;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('is selected when it equals the user’s current selection: any automatic one equals the automatic one', async () => {
    expect(s.sdk.user.selection?.toString()).toBe('AutoMode');
    expect(new DSSelection(new UserSelectionUseAutoMode()).isSelected).toBe(true);
    expect(new DSSelection(japan).isSelected).toBe(false);
    // An absent selection is displayed as automatic, yet it does not count as selected even while
    // the user's choice is the automatic one.
    expect(new DSSelection(undefined).isSelected).toBe(false);
    await select('JP');
    // A fresh object is used on purpose: being selected rests on equality with the user's
    // selection, not on holding the same instance.
    expect(new DSSelection(new UserSelectionUseCountry('JP')).isSelected).toBe(true);
    expect(new DSSelection(auto).isSelected).toBe(false);
  });
});

function Flag() {
  const selection = useWatch(DSSelection);
  return <p data-testid="flag">{selection.icon}</p>;
}

describe('DSSelectionProvider', () => {
  it.each([
    ['the app class', AppDSUser],
    ['the SDK class', DSUser],
  ])('follows the user store placed under %s from the first frame', async (_name, type) => {
    // The same `AppDSUser` is placed under either class, so the provider has to find the user
    // store whichever of the two it was registered as.
    render(
      <StrictMode>
        <StoreProvider type={type} create={() => new AppDSUser()}>
          <DSSelectionProvider>
            <Flag />
          </DSSelectionProvider>
        </StoreProvider>
      </StrictMode>,
    );
    // Checked before any selection is made, so the flag has to come from the store's state at
    // creation and not from a later notification.
    expect(screen.getByTestId('flag').textContent).toBe('res/national_flag_code/AutoMode.png');
    await select('JP');
    expect(screen.getByTestId('flag').textContent).toBe('res/national_flag_code/JP.png');
    // Going back to the automatic choice shows that the provider keeps following after its first
    // change.
    await select('AutoMode');
    expect(screen.getByTestId('flag').textContent).toBe('res/national_flag_code/AutoMode.png');
  });

  it('stops following when it goes', async () => {
    // Keeps the holders that were handed out, so that the last one can still be inspected after
    // its provider is gone.
    const seen: DSSelection[] = [];
    function Hold() {
      const selection = useWatch(DSSelection);
      useEffect(() => {
        seen.push(selection);
      }, [selection]);
      return null;
    }
    // Created outside the provider so that the test can ask the store itself whether anyone still
    // listens.
    const user = new AppDSUser();
    const { rerender } = render(
      <StoreProvider type={AppDSUser} create={() => user}>
        <DSSelectionProvider>
          <Hold />
        </DSSelectionProvider>
      </StoreProvider>,
    );
    expect(user.hasListeners).toBe(true);
    // The user store's provider stays and only its children go, so a lost listener is due to the
    // selection provider leaving.
    rerender(<StoreProvider type={AppDSUser} create={() => user} />);
    const held = seen.at(-1);
    expect(held?.isDisposed).toBe(true);
    expect(user.hasListeners).toBe(false);
    // The user's choice moves on to Japan after the holder was disposed. A holder still following
    // would now read "JP"; this one must keep the "AutoMode" it had when it was dropped.
    await select('JP');
    expect(held?.selection?.toString()).toBe('AutoMode');
  });
});
