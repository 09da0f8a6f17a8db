/** @vitest-environment jsdom */
/**
 * The drawer and its user-info header against a model, driven by random orders of sign-ins
 * (mail, guest, Google, bound or owned by another user), sign-outs, the region limit, traffic
 * and VIP changes, the drawer opening and closing, its items tapped (twice, too) and the back
 * action. After every step the header shows the user the SDK last reported, pages pushed from
 * the drawer stack above it, and only the back action with no page open, the menu button or
 * the scrim close it.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asset } from '../../../platform/assets';
import { createManualLifecycleSource } from '../../../platform/lifecycle';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSLifecycleWatcher } from '../../../sdk/ds/ds_lifecycle_watcher';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { SdkError, SvrError } from '../../../sdk/error';
import { UserLoginType } from '../../../sdk/user';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadLazyComponents } from '../../lazy_component';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { AppDSUser } from '../../ds/app_ds_user';
import { showError } from '../dialog/show_error';
import { AppDrawer, DrawerButton } from './drawer';

// These mocks replace modules that the drawer's code may call, and vitest hoists them above the
// imports. The showError mock resolves at once and keeps its calls, which the end of each run
// reads back. The two dialog mocks answer undefined and false, so no step waits for a tap on a
// dialog.
vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../dialog/choice_dialogs', () => ({ showRateUsDialog: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../dialog/app_dialogs', () => ({ showAppMessageDialog: vi.fn(() => Promise.resolve(false)) }));

/**
 * One step of a run. With twice set, the same button element is clicked a second time before
 * anything settles. The none step changes nothing and only gives pending work another chance to
 * settle.
 */
type Op =
  | { kind: 'mail'; who: 0 | 1 }
  | { kind: 'guest' }
  | { kind: 'logout' }
  | { kind: 'region'; on: boolean }
  | { kind: 'traffic'; bytes: number }
  | { kind: 'vip'; on: boolean }
  | { kind: 'google'; owned: boolean }
  | { kind: 'signIn'; twice: boolean }
  | { kind: 'menu' }
  | { kind: 'scrim' }
  | { kind: 'item'; label: 'Feedback' | 'About US' | 'FAQ'; twice: boolean }
  | { kind: 'back' }
  | { kind: 'none' };

/**
 * The weights add up to 18, so a step of weight 2, such as a mail sign-in, comes about once in
 * nine and one of weight 1 about once in eighteen.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('mail' as const), who: fc.constantFrom<0 | 1>(0, 1) }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'guest' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'logout' }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('region' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('traffic' as const), bytes: fc.integer({ min: 0, max: 2 ** 40 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('vip' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('google' as const), owned: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('signIn' as const), twice: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'menu' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'scrim' }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('item' as const), label: fc.constantFrom('Feedback' as const, 'About US' as const, 'FAQ' as const), twice: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'back' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'none' }) },
);

const mails = ['ana@mail.example', 'ben@mail.example'] as const;
/**
 * The picture the header must show. Anything but an External login, an undefined type included,
 * gives the drawer_user picture; an External login from a source other than google or facebook
 * gives the inactive circle.
 */
const avatarOf = (type: UserLoginType | undefined, source: string | undefined) =>
  type !== UserLoginType.External
    ? 'res/zantrove/drawer_user.png'
    : source === 'google'
      ? 'res/image2/ic_google_circle.webp'
      : source === 'facebook'
        ? 'res/image2/ic_facebook_circle.webp'
        : 'res/image2/ic_avatar_inactive_circle.webp';

/**
 * Held outside run so that afterEach can still dispose an SDK whose run threw before reaching its
 * try block. The finally in run clears it, which keeps a finished run from being disposed twice.
 */
let s: StartedSdk | undefined;
afterEach(() => {
  s?.dispose();
  s = undefined;
  vi.clearAllMocks();
});

type Step = Op & { hurry?: boolean };
/**
 * The hurry key is added only when true, so the examples below can be written as plain ops and
 * still count as steps that are checked.
 */
const stepArb: fc.Arbitrary<Step> = fc.tuple(opArb, fc.boolean()).map(([op, hurry]) => (hurry ? { ...op, hurry } : op));

async function run(ops: readonly Step[]): Promise<void> {
  // The property calls run many times inside one test, while afterEach comes only once at its end.
  // Without this, showError calls of an earlier run would be judged again in a later one.
  vi.clearAllMocks();
  await preloadLazyComponents();
  const sdk = await startSdk();
  s = sdk;
  const router = new AppRouterDelegate();
  router.setSplashShowed(true);
  const lifecycle = createManualLifecycleSource();
  // Counts the onClose calls alone. The menu button flips the state directly, so a close through
  // it must leave this number as it was.
  let closes = 0;
  function MainScreen() {
    const [open, setOpen] = useState(true);
    return (
      <RouterContext.Provider value={router}>
        <StoreProvider type={DSLifecycleWatcher} create={() => new DSLifecycleWatcher(lifecycle)}>
          <StoreProvider type={AppDSUser}>
            <StoreProvider type={DSVersion}>
              <StoreProvider type={AppDSMissions}>
                <StoreProvider type={DSConfirms}>
                  <DrawerButton open={open} onToggle={() => setOpen((value) => !value)} drawerId="drawer" />
                  <AppDrawer
                    open={open}
                    id="drawer"
                    onClose={() => {
                      closes++;
                      setOpen(false);
                    }}
                  />
                </StoreProvider>
              </StoreProvider>
            </StoreProvider>
          </StoreProvider>
        </StoreProvider>
      </RouterContext.Provider>
    );
  }
  for (const [index, mail] of mails.entries()) sdk.control.addAccount(mail, `secret${index}`);
  // from the device's guest, who can bind Google
  sdk.control.logIn();
  // The guest sign-in is given time to finish before the first render.
  await sdk.idle();
  const view = render(<MainScreen />);
  try {
    await settle();
    // The model starts as MainScreen does: drawer open, no close asked, no page pushed.
    const m = { open: true, closes: 0, pages: 0 };
    const menu = () => screen.getByRole('button', { name: 'Menu' });
    const panel = () => screen.queryByRole('navigation', { name: 'Menu' });

    // Settles first, so replies to earlier hurried steps are in before anything is compared. The
    // menu state, the close count and the stack depth must hold with the drawer closed too; the
    // header is looked at only while it is open.
    const check = async (label: string) => {
      await settle();
      expect(menu().getAttribute('aria-expanded'), label).toBe(String(m.open));
      expect(closes, label).toBe(m.closes);
      expect(router.stack.length, label).toBe(m.pages);
      if (!m.open) return;
      const nav = panel();
      expect(nav, label).not.toBeNull();
      const header = nav?.querySelector('img') as HTMLImageElement;
      // The expected user is read from the SDK instead of being predicted, so the model need not
      // know how a sign-in, a bind or a region limit turns out, only that the header agrees with
      // the result.
      const user = sdk.sdk.user;
      expect(header.getAttribute('src'), label).toBe(asset(avatarOf(user.loginType, user.externalUserSource)));
      const signIn = within(nav as HTMLElement).queryByRole('button', { name: 'Log In' });
      if (user.loginType === UserLoginType.Mail || user.loginType === UserLoginType.External) {
        expect(signIn, label).toBeNull();
        expect(nav?.textContent?.includes(user.loginId ?? ''), label).toBe(true);
      } else expect(signIn, label).not.toBeNull();
    };

    for (const op of ops) {
      switch (op.kind) {
        case 'mail':
          sdk.control.logIn(mails[op.who]);
          break;
        case 'guest':
          sdk.control.logIn();
          break;
        case 'logout':
          sdk.control.logOut();
          break;
        case 'region':
          sdk.control.limitLoginRegion(op.on);
          break;
        case 'traffic':
          // Traffic and VIP are set only for a signed-in user with a session in the simulator;
          // otherwise the step does nothing.
          if (sdk.sdk.user.id !== undefined && sdk.control.simulator.service.state.session) sdk.control.setTraffic(op.bytes);
          break;
        case 'vip':
          if (sdk.sdk.user.id !== undefined && sdk.control.simulator.service.state.session) sdk.control.setVip(op.on ? Date.now() + 3600_000 : null);
          break;
        case 'google': {
          // the Google identity belongs to one of the mail accounts, or to nobody
          const state = sdk.control.simulator.service.state;
          const identity = state.externalIdentities['google']?.id ?? '';
          // The identity is first taken from every account that has it, so at most one account
          // owns it afterwards, whatever earlier google steps did.
          for (const account of state.accounts) if (account.external['google'] === identity) delete account.external['google'];
          const owner = state.accounts.find((account) => account.mail === mails[1]);
          if (op.owned && owner) owner.external['google'] = identity;
          break;
        }
        // The model is left untouched here: a sign-in, tapped once or twice, must neither close
        // the drawer nor push a page.
        case 'signIn': {
          if (!m.open) break;
          const button = within(panel() as HTMLElement).queryByRole('button', { name: 'Log In' });
          if (!button) break;
          act(() => button.click());
          if (op.twice) act(() => button.click());
          break;
        }
        case 'menu':
          // the main screen's own toggle: no close is asked of the drawer
          act(() => fireEvent.click(menu()));
          m.open = !m.open;
          break;
        case 'scrim': {
          // The scrim is found by position, as the element right before the panel, so this depends
          // on the order of the drawer's markup.
          const scrim = panel()?.previousElementSibling as HTMLElement | undefined;
          if (!m.open || !scrim) break;
          act(() => fireEvent.click(scrim));
          m.closes++;
          m.open = false;
          break;
        }
        case 'item': {
          if (!m.open || m.pages > 0) break;
          // Anchored at the start only, so text that follows the label in the button's name does
          // not matter.
          const button = within(panel() as HTMLElement).getByRole('button', { name: new RegExp(`^${op.label}`) });
          act(() => fireEvent.click(button));
          // The depth is taken from the router, not predicted, so a double tap may push one page
          // or two. What is required is at least one, and that the depth still holds once things
          // settle.
          m.pages = router.stack.length;
          if (op.twice) {
            act(() => fireEvent.click(button));
            m.pages = router.stack.length;
          }
          expect(m.pages).toBeGreaterThan(0);
          break;
        }
        case 'back':
          await act(async () => {
            await router.handleBack();
          });
          // With one page open, a back that pops it leaves the drawer open and the close count at
          // 0; the next back closes the drawer and makes the count 1. With no page and a closed
          // drawer, nothing may change.
          if (m.pages > 0) m.pages = router.stack.length;
          else if (m.open) {
            m.open = false;
            m.closes++;
          }
          break;
        case 'none':
          break;
      }
      // a hurried step lets the next one come before the replies and events it caused
      if (!op.hurry) await check(JSON.stringify(op));
    }
    // Needed because the last steps may have been hurried, and because an empty list of steps
    // would otherwise check nothing.
    await check('at the end');
    // a bind refused as the other user's account is no error: it signs in as that user
    for (const [, error] of vi.mocked(showError).mock.calls) expect(error instanceof SdkError && error.code === SvrError.BindAccountAlreadyUsed).toBe(false);
  } finally {
    // The tree is unmounted before the SDK it reads from is disposed.
    view.unmount();
    sdk.dispose();
    s = undefined;
  }
}

describe('the drawer in any order of events', () => {
  it('its header shows the user last reported; pages stack above it and only back, the menu button or the scrim close it', async () => {
    // The second example traced: back closes the drawer with one onClose call, menu opens it,
    // logout happens while it is open, and menu closes it again with the count still 1.
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { maxLength: 12 }), (ops) => run(ops)),
      { numRuns: 15, examples: [[[{ kind: 'google', owned: true }, { kind: 'signIn', twice: true }]], [[{ kind: 'google', owned: false }, { kind: 'signIn', twice: false }, { kind: 'back' }, { kind: 'menu' }, { kind: 'logout' }, { kind: 'menu' }]]] },
    );
  }, 60_000);
});
