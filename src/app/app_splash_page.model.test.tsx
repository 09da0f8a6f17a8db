/** @vitest-environment jsdom */
/**
 * The splash against a model of its one transition, driven by random interleavings of the
 * selector's countdown, a tester's choices, switch replies in any order, the native side
 * reporting another environment, and the advertisement configuration pass that follows the
 * splash: its asset read and its "ad-update-config" reply late, refused or failed. The
 * splash ends exactly once; the configuration goes at most once, only with an active
 * environment, and a pass that goes wrong is logged, never thrown.
 */
import fc from 'fast-check';
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideProductBuild } from '../sdk/debug/product_build';
import { createCallGate, type CallGate } from '../testing/held_calls';
import { createEnvFixture, type EnvFixture } from '../testing/env_fixture';
import { captureLog } from '../testing/log_capture';
import { settle } from '../testing/screen_settle';
import { AppRouterDelegate } from './app_router_delegate';
import { AppRouterView } from './app_router_view';
import { adConfigAsset, selectEnvSeconds } from './app_splash_page';

const lines = captureLog();
const names = ['dev', 'prod'];
const config = '{"places":[]}';

type Op =
  | { kind: 'advance'; ms: number }
  | { kind: 'choose'; row: number }
  | { kind: 'reply'; method: 'sdk-set-env' | 'ad-update-config'; outcome: 'ok' | 'refused' | 'fails' }
  | { kind: 'asset'; ok: boolean }
  | { kind: 'envUpdated'; name: string };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.oneof(fc.integer({ min: 0, max: 6000 }), fc.constant(selectEnvSeconds * 1000)) }) },
  fc.record({ kind: fc.constant('choose' as const), row: fc.nat(names.length - 1) }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      method: fc.constantFrom('sdk-set-env' as const, 'ad-update-config' as const),
      outcome: fc.constantFrom('ok' as const, 'refused' as const, 'fails' as const),
    }),
  },
  fc.record({ kind: fc.constant('asset' as const), ok: fc.boolean() }),
  fc.record({ kind: fc.constant('envUpdated' as const), name: fc.constantFrom(...names, 'gone') }),
);

let fixture: EnvFixture | undefined;
let reads: Array<{ resolve: (response: Response) => void }> = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  overrideProductBuild(false);
  reads = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: URL) => {
      expect(String(url).endsWith(`/${adConfigAsset}`)).toBe(true);
      return new Promise<Response>((resolve) => reads.push({ resolve }));
    }),
  );
});

afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  overrideProductBuild(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function runSequence(ops: readonly Op[], gate: CallGate, f: EnvFixture, active: string | undefined): Promise<void> {
  const router = new AppRouterDelegate();
  let notified = 0;
  router.addListener(() => (notified += 1));
  const screen = render(
    <StrictMode>
      <AppRouterView router={router} browserHistory={false} mainPage={<p>main</p>} />
    </StrictMode>,
  );
  let activeNow = active;
  /** the active environment when the splash ended: whether the configuration is due */
  let activeAtEnd: string | undefined | null = null;
  const end = router.setSplashShowed.bind(router);
  router.setSplashShowed = (shown) => {
    if (activeAtEnd === null) activeAtEnd = f.sdk.activeEnv?.name;
    end(shown);
  };
  const adCalls = () => f.argsOf('ad-update-config');

  const check = (step: string) => {
    const ended = router.splashShowed;
    expect(notified, step).toBe(ended ? 1 : 0);
    expect(screen.queryByText('main') !== null, step).toBe(ended);
    expect(screen.container.querySelector('[role="dialog"]') === null || !ended, step).toBe(true);
    // read once, and only once the splash is over with an environment active
    expect(fetch, step).toHaveBeenCalledTimes(ended && activeAtEnd !== undefined ? 1 : 0);
    expect(adCalls().length, step).toBeLessThanOrEqual(1);
    for (const sent of adCalls()) expect(sent, step).toBe(config);
    expect(f.sdk.activeEnv?.name, step).toBe(activeNow);
  };

  check('mount');
  for (const [at, op] of ops.entries()) {
    const step = `#${at} ${JSON.stringify(op)}`;
    switch (op.kind) {
      case 'advance':
        act(() => {
          vi.advanceTimersByTime(op.ms);
        });
        break;
      case 'choose': {
        const radio = screen.container.querySelectorAll<HTMLInputElement>('input[type="radio"]')[op.row];
        if (radio === undefined) continue;
        act(() => radio.click());
        break;
      }
      case 'reply': {
        const call = gate.held.find((held) => held.method === op.method);
        if (call === undefined) continue;
        call.release(() => {
          if (op.outcome === 'fails') f.control.failNext(op.method, { kind: 'error', code: 'busy' });
          if (op.outcome === 'refused') f.control.failNext(op.method, { kind: 'refuse' });
        });
        await settle();
        if (op.method === 'sdk-set-env' && op.outcome === 'ok') activeNow = call.argument as string;
        break;
      }
      case 'asset': {
        const read = reads.shift();
        if (read === undefined) continue;
        read.resolve(op.ok ? new Response(config) : new Response('', { status: 404 }));
        await settle();
        if (!op.ok) expect(lines, step).toContain(`checkUpdateAdConfig: Error: asset ${adConfigAsset}: HTTP 404`);
        break;
      }
      case 'envUpdated':
        f.control.pushEvent('sdk-env-updated', { name: op.name });
        await settle();
        activeNow = names.includes(op.name) ? op.name : undefined;
        break;
    }
    await settle();
    check(step);
  }

  // However it went, the countdown lets go and the splash is over, once.
  act(() => {
    vi.advanceTimersByTime((selectEnvSeconds + 1) * 1000);
  });
  await settle();
  check('end');
  expect(router.splashShowed).toBe(true);
  screen.unmount();
}

describe('SplashPage model', () => {
  it('ends the splash once and passes the configuration at most once, only with an active environment', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 20 }), fc.constantFrom('dev', undefined), async (ops, active) => {
        const gate = createCallGate(['sdk-set-env', 'ad-update-config']);
        fixture = createEnvFixture(names, active, { wrap: gate.wrap });
        fixture.control.runtime.on('ad-update-config', () => true);
        vi.mocked(fetch).mockClear();
        reads = [];
        try {
          await runSequence(ops, gate, fixture, active);
        } finally {
          cleanup();
          fixture.dispose();
          fixture = undefined;
          vi.clearAllTimers();
        }
      }),
      { numRuns: 60 },
    );
  });
});
