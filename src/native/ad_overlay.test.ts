/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { installAdOverlay } from './ad_overlay';
import { createSimulatedRuntime, type AdPresenter, type SimulatorControl } from './index';

/** A control whose presenter the test calls itself. */
function capture(): { control: SimulatorControl; present: AdPresenter } {
  const { control } = createSimulatedRuntime({ prefix: 'test' });
  let presenter: AdPresenter | undefined;
  // Replaces the control's own subscription, so the test holds the presenter that installAdOverlay
  // registers and decides itself when an ad starts and ends.
  const onAdPresented = (given: AdPresenter) => {
    presenter = given;
    return () => (presenter = undefined);
  };
  installAdOverlay({ ...control, onAdPresented });
  // Passes on what the presenter returns: the function that ends the ad, or undefined when nothing
  // was drawn.
  return { control, present: (ad) => presenter?.(ad) };
}

afterEach(() => {
  // The tests share one jsdom document, so a leftover root or button would be found by the next
  // test's queries.
  document.body.replaceChildren();
});

describe('the full-screen ad of the simulated network', () => {
  it('covers the app while it plays and gives it back when it ends', () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    const { control, present } = capture();
    const end = present({ ptr: 4, place: 'AD_REWARD_MB', format: 'rewarded', durationMs: 5000 });
    const overlay = document.querySelector('[role="dialog"][aria-label="Advertisement"]');
    expect(overlay?.textContent).toContain('Sponsored · AD_REWARD_MB');
    // The countdown rounds up: 5000 ms left, or 4999 ms if the clock has already ticked, both read
    // as 5 s.
    expect(overlay?.textContent).toContain('Reward in 5 s');
    const keys: string[] = [];
    root.addEventListener('keydown', (event) => keys.push(event.key));
    const press = (key: string) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    root.append(document.createElement('button'));
    // Focus has to be inside the root here. The overlay is the root's sibling, so a key sent to it
    // would never bubble through the root, and the empty list below would prove nothing.
    root.querySelector('button')?.focus();
    press('Escape');
    expect(keys).toEqual([]);
    end?.();
    expect(document.querySelector('[data-sim-ad]')).toBeNull();
    // The button kept the focus because the app had moved it there during the ad, so this key
    // bubbles to the root once the window listeners are gone.
    press('Enter');
    expect(keys).toEqual(['Enter']);
    control.dispose();
  });

  it('holds the focus while it plays and gives it back to where it was', () => {
    const root = document.createElement('div');
    root.id = 'root';
    const button = document.createElement('button');
    root.append(button);
    document.body.append(root);
    // Must come before present, which records the focused element as it starts.
    button.focus();
    const { control, present } = capture();
    const end = present({ ptr: 4, place: 'AD_CONNECTED_SYS', format: 'interstitial', durationMs: 5000 });
    expect(document.activeElement).toBe(document.querySelector('[data-sim-ad]'));
    end?.();
    expect(document.activeElement).toBe(button);
    control.dispose();
  });

  it('leaves the focus where the app moved it meanwhile (a dialog that closed under the ad)', () => {
    const root = document.createElement('div');
    root.id = 'root';
    const [inDialog, behind] = [document.createElement('button'), document.createElement('button')];
    root.append(inDialog, behind);
    document.body.append(root);
    inDialog.focus();
    const { control, present } = capture();
    const end = present({ ptr: 4, place: 'AD_REWARD_MB', format: 'rewarded', durationMs: 5000 });
    // This was the element recorded at the start; with it gone and the focus moved on, the overlay
    // no longer holds the focus and ending the ad moves nothing.
    inDialog.remove();
    behind.focus();
    end?.();
    expect(document.activeElement).toBe(behind);
    control.dispose();
  });

  it('leaves inline ads to their own view', () => {
    const { control, present } = capture();
    expect(present({ ptr: 5, place: 'AD_INLINE_REWARD', format: 'native', durationMs: 5000 })).toBeUndefined();
    expect(document.querySelector('[data-sim-ad]')).toBeNull();
    control.dispose();
  });
});
