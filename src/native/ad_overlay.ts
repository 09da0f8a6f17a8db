/**
 * What the phone's ad network draws over the whole app while a full-screen advertisement
 * (a rewarded or interstitial one) plays: the creative and the seconds until it ends. The
 * app behind takes no input meanwhile, as under a native advertisement. Inline ("native")
 * advertisements are drawn in their own view instead.
 */
import type { PresentedAd, SimulatedPhone } from './index';
import { creativeOf } from './ad_view';

const heldKeys = ['keydown', 'keypress', 'keyup'] as const;

function present(ad: PresentedAd): () => void {
  // As the app's window loses the focus to a native ad and gets it back where it was. The
  // app is not made inert: on a phone its page may still move its own focus meanwhile (a
  // dialog closing under the ad gives it back), only input is held back: the overlay
  // covers it from the pointer, and no key reaches it.
  const focused = document.activeElement;
  const hold = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of heldKeys) window.addEventListener(type, hold, true);

  const creative = creativeOf(ad.ptr);
  const hue = (ad.ptr * 47) % 360;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Advertisement');
  overlay.dataset.simAd = String(ad.ptr);
  overlay.tabIndex = -1;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '32px',
    boxSizing: 'border-box',
    background: `linear-gradient(160deg, hsl(${hue} 65% 32%), hsl(${(hue + 50) % 360} 70% 18%))`,
    color: '#fff',
    font: '16px system-ui, sans-serif',
    textAlign: 'center',
  });
  const label = document.createElement('div');
  label.textContent = `Sponsored · ${ad.place}`;
  label.style.fontSize = '13px';
  const headline = document.createElement('strong');
  headline.textContent = creative.headline;
  headline.style.fontSize = '24px';
  const left = document.createElement('div');
  left.setAttribute('aria-live', 'off');
  overlay.append(label, headline, left);

  const endsAt = Date.now() + ad.durationMs;
  const tick = () => {
    left.textContent = `Reward in ${Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))} s`;
  };
  tick();
  const timer = setInterval(tick, 250);
  document.body.append(overlay);
  overlay.focus();
  return () => {
    clearInterval(timer);
    const untouched = document.activeElement === overlay;
    overlay.remove();
    for (const type of heldKeys) window.removeEventListener(type, hold, true);
    if (untouched && focused instanceof HTMLElement && focused.isConnected) focused.focus();
  };
}

/** Draws every full-screen advertisement the simulated network plays, for as long as it plays. */
export function installAdOverlay(phone: SimulatedPhone): () => void {
  return phone.onAdPresented((ad) => (ad.format === 'native' ? undefined : present(ad)));
}
