/** @vitest-environment jsdom */
/**
 * The reward-advertisement row of the mission list under random sequences of taps, ads
 * that end late (watched, skipped or failed), native updates of the mission (completed,
 * opened again, taken away and given back) and the page closing, checked after every step:
 * the row is there exactly while the user has the mission and stays enabled once complete;
 * it is busy exactly while its own ad runs, and a tap then starts nothing; each watched ad
 * looks for its reward once and a skipped one never; each failure is reported once, and
 * nothing once the page closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../testing/log_capture';
import { startSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { AppDSAdSchedule } from '../../ds/app_ds_ad_schedule';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { _dismissAllDialogs } from '../dialog/dialog_host';
import { showError } from '../dialog/show_error';
import { inlineRewardAdPlace } from './mission_list_page';
import { renderRoutedPage } from '../../../testing/routed_page';

vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();
beforeAll(preloadPages);

type Outcome = 'watched' | 'skipped' | 'fail';
type Op =
  | { k: 'tap' }
  | { k: 'end'; at: number; outcome: Outcome }
  | { k: 'native'; to: 'completed' | 'not-completed' | 'gone' }
  | { k: 'close' };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ k: 'tap' as const }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('end' as const), at: fc.nat(2), outcome: fc.constantFrom<Outcome>('watched', 'skipped', 'fail') }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('native' as const), to: fc.constantFrom('completed' as const, 'not-completed' as const, 'gone' as const) }) },
  { weight: 1, arbitrary: fc.constant({ k: 'close' as const }) },
);

afterEach(() => {
  cleanup();
  act(() => _dismissAllDialogs());
  vi.restoreAllMocks();
});

describe('the reward-advertisement row under any order of taps, ad endings and mission updates', () => {
  it('is busy exactly while its ad runs, looks for each watched reward once, and reports each failure once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 14 }), async (ops) => {
        /** the ads running, each with the row instance that started it */
        const running: { row: number; end: (outcome: Outcome) => void }[] = [];
        let rowInstance = 0;
        vi.spyOn(AppDSAdSchedule.prototype, 'isRewardAdEnable').mockReturnValue(true);
        vi.spyOn(AppDSAdSchedule.prototype, 'tryShowRewardAd').mockImplementation(
          () =>
            new Promise<boolean>((resolve, reject) => {
              running.push({ row: rowInstance, end: (outcome) => (outcome === 'fail' ? reject(new Error('ad network down')) : resolve(outcome === 'watched')) });
            }),
        );
        const showReward = vi.spyOn(AppDSMissions, 'showReward');
        const started = await startSdk({ setup: (sim) => sim.setAdPlaces(sim.snapshot().ads.places.filter((place) => place !== inlineRewardAdPlace)) });
        const control = started.control;
        const adMission = (state: 'completed' | 'not-completed') => control.addMission({ type: 'ad', state, repeatPolicy: 'daily', leftCount: state === 'completed' ? 0 : 5, totalCount: 5 });
        adMission('not-completed');
        await started.idle();
        vi.mocked(showError).mockClear();
        showReward.mockClear();
        const { entry, view } = renderRoutedPage('mission_list');
        try {
          await settle();
          const row = () => screen.queryByRole('button', { name: /^Watch ads/ });
          let open = true;
          let errors = 0;
          let watched = 0;
          let shown = row() !== null;

          for (const step of ops) {
            switch (step.k) {
              case 'tap': {
                const button = row();
                if (!open || !button) break;
                const before = running.length;
                const busy = running.some((ad) => ad.row === rowInstance);
                act(() => fireEvent.click(button));
                await settle();
                // a busy row starts nothing; an idle one starts its ad at once
                expect(running.length).toBe(busy ? before : before + 1);
                break;
              }
              case 'end': {
                const ad = running.splice(step.at % Math.max(running.length, 1), 1)[0];
                if (!ad) break;
                act(() => ad.end(step.outcome));
                if (step.outcome === 'watched') watched++;
                if (open && step.outcome === 'fail') errors++;
                break;
              }
              case 'native':
                if (step.to === 'gone') control.removeMission('ad');
                else adMission(step.to);
                break;
              case 'close':
                if (open) {
                  entry.closeSelf();
                  view.unmount();
                  open = false;
                }
                break;
            }
            await settle();
            await started.idle();
            await settle();
            expect(vi.mocked(showError)).toHaveBeenCalledTimes(errors);
            expect(showReward).toHaveBeenCalledTimes(watched);
            if (!open) continue;

            const button = row();
            const mission = started.sdk.user.missions.find((item) => String(item.type).endsWith('.AdReward'));
            expect(button !== null).toBe(mission !== undefined);
            if (!button) {
              if (shown) rowInstance++;
              shown = false;
              continue;
            }
            shown = true;
            const mine = running.filter((ad) => ad.row === rowInstance).length;
            expect(mine).toBeLessThanOrEqual(1);
            expect(button.getAttribute('aria-busy')).toBe(mine > 0 ? 'true' : 'false');
            expect(button.getAttribute('aria-disabled')).toBe(mine > 0 ? 'true' : null);
          }
          for (const ad of running.splice(0)) act(() => ad.end('fail'));
          await settle();
        } finally {
          cleanup();
          act(() => _dismissAllDialogs());
          started.dispose();
        }
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
