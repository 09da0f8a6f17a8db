/** @vitest-environment jsdom */
/**
 * The like-us row of the mission list under random sequences of taps, community choices
 * and dismissals, trips away from the app of random length, native updates of the mission
 * (completed elsewhere, opened again, taken away) and the page closing, checked after every
 * step: the row is there exactly while the user has the mission and always takes taps;
 * every flow ends once, with "Canceled", "Thanks for liking us" or one completion request,
 * as its choice, its time away and the mission as it was at its tap decide; a refused
 * completion is reported once; nothing is shown or sent once the page closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, setAppLifecycleSource } from '../../../platform/lifecycle';
import { captureLog } from '../../../testing/log_capture';
import { startSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { _dismissAllDialogs, dismissTopDialog } from '../dialog/dialog_host';
import { showError } from '../dialog/show_error';
import type * as AppDialogs from '../dialog/app_dialogs';
import type * as LaunchModule from '../../utils/launch';
import { inlineRewardAdPlace } from './mission_list_page';
import { renderRoutedPage } from '../../../testing/routed_page';

vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../dialog/app_dialogs', async (original) => ({
  ...(await original<typeof AppDialogs>()),
  showAppMessageDialog: vi.fn(() => Promise.resolve(true)),
}));
/** the link opener's answers, held until a step gives them */
const launches = vi.hoisted(() => [] as ((ok: boolean) => void)[]);
const launched = vi.hoisted(() =>
  vi.fn(
    (_link: string) =>
      new Promise<boolean | undefined>((resolve, reject) => {
        launches.push((ok) => (ok ? resolve(true) : reject(new Error('nothing opens the link'))));
      }),
  ),
);
vi.mock('../../utils/launch', async (original) => ({ ...(await original<typeof LaunchModule>()), launch: launched }));

captureLog();
beforeAll(preloadPages);

type Choice = 'Facebook Group' | 'WhatsApp Group' | 'Telegram Group' | 'dismiss';
type Op =
  | { k: 'tap' }
  | { k: 'choose'; choice: Choice }
  | { k: 'away'; ms: number }
  | { k: 'opened'; at: number; ok: boolean }
  | { k: 'native'; to: 'completed' | 'not-completed' | 'gone' }
  | { k: 'close' };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ k: 'tap' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({ k: fc.constant('choose' as const), choice: fc.constantFrom<Choice>('Facebook Group', 'WhatsApp Group', 'Telegram Group', 'dismiss') }),
  },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('away' as const), ms: fc.constantFrom(0, 5_000, 19_999, 20_000, 20_001, 45_000) }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('opened' as const), at: fc.nat(2), ok: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('native' as const), to: fc.constantFrom('completed' as const, 'not-completed' as const, 'gone' as const) }) },
  { weight: 1, arbitrary: fc.constant({ k: 'close' as const }) },
);

/** One flow as the model sees it: started by a tap, on the mission as it was then. */
interface Flow {
  doneAtTap: boolean;
  /** when the choice was made; none while the dialog is up */
  chosenAt?: number;
  /** the link opener's answer, once given */
  opened?: boolean;
  /** whether the user came back later than the deadline, once back */
  late?: boolean;
}

afterEach(() => {
  cleanup();
  act(() => _dismissAllDialogs());
  vi.restoreAllMocks();
});

const completeMethod = 'user-complete-mission';

describe('the like-us row under any order of taps, choices, trips away and mission updates', () => {
  it('ends every flow once, as its choice and time away decide, and shows nothing once the page closed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 16 }), async (ops) => {
        const lifecycle = createManualLifecycleSource();
        const restoreLifecycle = setAppLifecycleSource(lifecycle);
        let skew = 0;
        const base = Date.now();
        const now = vi.spyOn(Date, 'now').mockImplementation(() => base + skew);
        const started = await startSdk({ setup: (sim) => sim.setAdPlaces(sim.snapshot().ads.places.filter((place) => place !== inlineRewardAdPlace)) });
        const control = started.control;
        control.removeMission('ad');
        control.addMission({ type: 'like-us', state: 'not-completed', repeatPolicy: 'count', leftCount: 1, totalCount: 1 });
        await started.idle();
        vi.mocked(showError).mockClear();
        vi.mocked(showAppMessageDialog).mockClear();
        launched.mockClear();
        launches.splice(0);
        const { entry, view } = renderRoutedPage('mission_list');
        const requests = () => control.calls().filter((call) => call.method === completeMethod).length;
        const messages = () => vi.mocked(showAppMessageDialog).mock.calls.map((call) => call[1]);
        const errors = () => vi.mocked(showError).mock.calls.length;
        const likeUs = () => started.sdk.user.missions.find((mission) => String(mission.type).endsWith('.LikeUs'));
        try {
          await settle();
          const row = () => screen.queryByRole('button', { name: /^Like Us/ });
          let open = true;
          /** the flows whose dialog is up, oldest first (the newest is on top) */
          const choosing: Flow[] = [];
          /** the flows whose link is being opened or whose user is away, in the order of their links */
          const away: Flow[] = [];
          /** ends a flow whose link answered and whose user came back, or whose link failed */
          const conclude = () => {
            for (const flow of [...away]) {
              if (flow.opened === false) expected.errors++;
              else if (flow.opened === true && flow.late !== undefined) {
                if (!flow.late) expected.canceled++;
                else if (flow.doneAtTap) expected.thanks++;
                else {
                  expected.requests++;
                  // the service grants the completion of a mission still open, once
                  if (service === 'not-completed') service = 'completed';
                  else expected.errors++;
                }
              } else continue;
              away.splice(away.indexOf(flow), 1);
            }
          };
          const expected = { canceled: 0, thanks: 0, requests: 0, links: 0, errors: 0 };
          let service: 'completed' | 'not-completed' | 'gone' = 'not-completed';
          let sawRequestsAtClose = 0;
          let sawErrorsAtClose = 0;
          let sawMessagesAtClose = 0;

          for (const step of ops) {
            switch (step.k) {
              case 'tap': {
                const button = row();
                if (!open || !button) break;
                const doneAtTap = String(likeUs()?.state).endsWith('.Complete');
                act(() => fireEvent.click(button));
                choosing.push({ doneAtTap });
                break;
              }
              case 'choose': {
                if (!open) break;
                const flow = choosing.pop();
                if (!flow) break;
                if (step.choice === 'dismiss') {
                  act(() => void dismissTopDialog());
                  expected.canceled++;
                } else {
                  const buttons = screen.getAllByRole('button', { name: step.choice });
                  const top = buttons[buttons.length - 1];
                  if (!top) throw new Error('no choice on screen');
                  act(() => fireEvent.click(top));
                  flow.chosenAt = skew;
                  expected.links++;
                  away.push(flow);
                }
                break;
              }
              case 'away': {
                lifecycle.set('inactive');
                lifecycle.set('paused');
                await settle();
                skew += step.ms;
                act(() => lifecycle.set('resumed'));
                if (!open) break;
                for (const flow of away) if (flow.late === undefined) flow.late = skew - (flow.chosenAt ?? 0) > 20_000;
                conclude();
                break;
              }
              case 'opened': {
                const index = step.at % Math.max(launches.length, 1);
                const answer = launches.splice(index, 1)[0];
                if (!answer) break;
                act(() => answer(step.ok));
                if (!open) break;
                const flow = away.filter((item) => item.opened === undefined)[index];
                if (flow) flow.opened = step.ok;
                conclude();
                break;
              }
              case 'native':
                service = step.to;
                if (step.to === 'gone') control.removeMission('like-us');
                else control.addMission({ type: 'like-us', state: step.to, repeatPolicy: 'count', leftCount: step.to === 'completed' ? 0 : 1, totalCount: 1 });
                break;
              case 'close':
                if (open) {
                  entry.closeSelf();
                  view.unmount();
                  open = false;
                  await settle();
                  sawRequestsAtClose = requests();
                  sawErrorsAtClose = errors();
                  sawMessagesAtClose = messages().length;
                }
                break;
            }
            await settle();
            await started.idle();
            await settle();
            if (!open) {
              expect(requests()).toBe(sawRequestsAtClose);
              expect(errors()).toBe(sawErrorsAtClose);
              expect(messages().length).toBe(sawMessagesAtClose);
              continue;
            }
            // each flow ended once, and as the model says
            expect(messages().filter((text) => text === 'Canceled').length).toBe(expected.canceled);
            expect(messages().filter((text) => text === 'Thanks for liking us').length).toBe(expected.thanks);
            expect(requests()).toBe(expected.requests);
            // a completion the service refused (the mission done or gone) is reported once; a
            // granted one is not reported
            expect(errors()).toBe(expected.errors);
            // a link opens for each community chosen, none for a dismissal
            expect(launched.mock.calls.length).toBe(expected.links);
            // the row shows the mission as last reported, and always takes taps
            const button = row();
            expect(button !== null).toBe(likeUs() !== undefined);
            if (button) expect(button.getAttribute('aria-disabled')).toBe(null);
          }
          for (const answer of launches.splice(0)) act(() => answer(false));
          await settle();
        } finally {
          cleanup();
          act(() => _dismissAllDialogs());
          started.dispose();
          restoreLifecycle();
          now.mockRestore();
        }
      }),
      { numRuns: 50 },
    );
  }, 60_000);
});
