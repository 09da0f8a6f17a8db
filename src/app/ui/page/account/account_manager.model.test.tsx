/** @vitest-environment jsdom */
/**
 * The account manager over random sequences of user events (another user signing in, a
 * guest, a sign-out, a part of the arguments changing, login states) and language
 * switches, checked after every step: it shows the user the native side last reported,
 * and nothing of a user who was there before.
 */
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../../testing/sdk_harness';
import { settle } from '../../../../testing/screen_settle';
import { pageOf, preloadPages } from '../../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext } from '../../../app_router_delegate';
import { formatMB } from '../../../utils/utils';
import { developerEnvName } from '../../dialog/error_presentation';

captureLog();
// The test renders `pageOf(entry)` directly, so the pages' code has to be loaded before the first
// run.
beforeAll(preloadPages);
afterEach(cleanup);

type Args = Record<string, string | null>;

/**
 * The four differ in the ways the page branches on: mail, google and guest logins, a null login
 * id, and a null traffic value.
 */
const people: Args[] = [
  { 'user-id': 'uid-ana-001', 'login-type': 'mail', 'login-id': 'ana.lima@mail.example', 'nu-avaliable': '1073741824' },
  { 'user-id': 'uid-wei-002', 'login-type': 'google', 'login-id': 'li.wei@gmail.example', 'nu-avaliable': '52428800' },
  { 'user-id': 'uid-guest-003', 'login-type': 'guest', 'login-id': null, 'nu-avaliable': '1024' },
  { 'user-id': 'uid-mia-004', 'login-type': 'mail', 'login-id': 'mia.roth@mail.example', 'nu-avaliable': null },
];
/**
 * Each string that can give a person away: four user ids and three login ids. The guest's null
 * login id is filtered out, as there is no text to search for.
 */
const marks = people.flatMap((person) => [person['user-id'], person['login-id']]).filter((mark): mark is string => typeof mark === 'string');

/**
 * A `part` step reports only some of the arguments, so the user it leaves can be a mix of two
 * people.
 */
type Step =
  | { kind: 'signIn'; person: number; state: boolean }
  | { kind: 'part'; person: number; names: string[] }
  | { kind: 'signOut' }
  | { kind: 'state'; word: string }
  | { kind: 'language' };

/**
 * The weights add up to 10, so about four steps in ten are full sign-ins and three are partial
 * changes. `fc.nat` includes its upper bound, hence `people.length - 1`.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('signIn' as const), person: fc.nat(people.length - 1), state: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('part' as const),
      person: fc.nat(people.length - 1),
      names: fc.subarray(['user-id', 'login-type', 'login-id', 'nu-avaliable'], { minLength: 1 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'signOut' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('state' as const), word: fc.constantFrom('processing', 'login-success', 'login-fail', 'not-login') }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'language' as const }) },
);

/**
 * Mounts the page once and keeps it mounted through all the steps, so anything left over from an
 * earlier user would still be on screen. `said` is the model: the merge of all arguments pushed so
 * far, which the page must match.
 */
async function runSteps(steps: Step[]): Promise<void> {
  const s: StartedSdk = await startSdk();
  const router = new AppRouterDelegate();
  const entry = router.pushSubPage('account_manager');
  render(
    <StrictMode>
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
      </RouterContext.Provider>
    </StrictMode>,
  );
  await settle();
  const developer = s.sdk.activeEnv?.name === developerEnvName;
  // a known user to start from: the guest
  const said: Args = { ...(people[2] as Args) };
  await s.event('user-arg-updated', { args: said });
  await settle();
  try {
    for (const st of steps) {
      switch (st.kind) {
        case 'signIn': {
          const person = people[st.person] as Args;
          // The login state event is optional, so the page must follow the user arguments with or
          // without it.
          if (st.state) s.control.pushEvent('login-state-updated', { state: 'login-success' });
          s.control.pushEvent('user-arg-updated', { args: person });
          // Overwrites the model's four arguments. `said` began as a copy of the guest, so this
          // leaves `people` unchanged for the next run.
          Object.assign(said, person);
          break;
        }
        case 'part': {
          const person = people[st.person] as Args;
          const args = Object.fromEntries(st.names.map((name) => [name, person[name] ?? null]));
          s.control.pushEvent('user-arg-updated', { args });
          Object.assign(said, args);
          break;
        }
        case 'signOut': {
          // Names all four arguments, because a merge would keep the old value of one left out.
          const args = { 'user-id': null, 'login-type': 'unknown', 'login-id': null, 'nu-avaliable': null };
          s.control.pushEvent('login-state-updated', { state: 'not-login' });
          s.control.pushEvent('user-arg-updated', { args });
          Object.assign(said, args);
          break;
        }
        case 'state':
          // `said` stays as it is: even after `not-login`, the page is expected to show the last
          // reported user.
          s.control.pushEvent('login-state-updated', { state: st.word });
          break;
        case 'language':
          s.control.pushEvent('sdk-arg-updated', { args: { 'effect-language': 'ru' } });
          // Waits while the language is Russian so that the page is really rebuilt in it. The step
          // ends in English because the checks below look rows and buttons up by their English
          // labels.
          await s.idle();
          await settle();
          s.control.pushEvent('sdk-arg-updated', { args: { 'effect-language': 'en' } });
          break;
      }
      await s.idle();
      await settle();

      const text = document.body.textContent ?? '';
      const id = said['user-id'];
      const type = said['login-type'];
      // A login id may be held and still must not show. From the starting guest, a part with only
      // Ana's `login-id` keeps the type guest, so her address counts as a forbidden mark below.
      const named = type !== 'guest' && type !== 'unknown';
      // the user id row and the header name the user last reported, and no one else
      const idRow = screen.getByText('User ID').nextElementSibling;
      expect(idRow?.textContent).toBe(id ?? '');
      if (named && said['login-id'] !== null) expect(text).toContain(said['login-id']);
      for (const mark of marks) {
        if (mark === id || (named && mark === said['login-id'])) continue;
        expect(text).not.toContain(mark);
      }
      // Null is passed as undefined because `Number(null)` is 0, which would turn an unknown
      // amount into zero traffic.
      expect(text).toContain(formatMB(said['nu-avaliable'] === null ? undefined : Number(said['nu-avaliable'])));
      // `queryByRole` gives null for a missing button instead of throwing, so one line checks both
      // presence and absence.
      expect(screen.queryByRole('button', { name: 'Change Password' }) !== null).toBe(type === 'mail');
      // A signed-out user has the type `unknown`, not `guest`, so the developer environment still
      // shows the logout button then.
      expect(screen.queryByRole('button', { name: 'Logout' }) !== null).toBe(developer && type !== 'guest');
      expect(screen.queryByRole('button', { name: 'Switch Account' })).not.toBeNull();
    }
  } finally {
    // One test runs many sequences, and `afterEach` comes only after the last, so each run
    // unmounts its own page here, before its SDK is disposed.
    cleanup();
    s.dispose();
  }
}

describe('the account manager over any order of user events and rebuilds', () => {
  it('shows the user the native side reported last, and nothing of an earlier one', { timeout: 60_000 }, async () => {
    // Up to 25 runs of at most 10 steps each, hence the long timeout. On a failure fast-check
    // shrinks the sequence, calling `runSteps` again with shorter ones, so each call must start
    // from a fresh SDK and router.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), (steps) => runSteps(steps)),
      { numRuns: 25 },
    );
  });
});
