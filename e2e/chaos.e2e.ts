/**
 * The whole app while the native side misbehaves: seeded random walks that mix what the
 * phone does (calls that fail or are refused, the network going away, traffic and VIP
 * running out, confirms, notices, deep links, malformed messages on the event channel)
 * with what a user does on the screen on top (taps, typing, Escape, back, pages by name,
 * the connect switch). After every step the app must still stand; at the end, with the
 * phone sane again, it must work. A failing walk prints its seed and its steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Failure } from '../src/native';
import type { MethodName } from '../src/sdk/wire_methods';
import { launchBrowser, openApp, pastSplash } from './harness';
import { seededRandom } from './explore_walk';

/** The walk's choices, from the random walk's seeded generator. */
function random(seed: number) {
  const next = seededRandom(seed);
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: <T>(list: readonly T[]): T => list[int(list.length)] as T };
}
type Random = ReturnType<typeof random>;

const pageNames = [
  'bind_account', 'sign_up', 'reset_passwd', 'sign_in', 'change_passwd', 'privacy_policy', 'account_selection_for_bind',
  'account_selection_for_login', 'node_list', 'mission_list', 'about', 'feedback', 'invite', 'be_invite', 'account_manager',
  'subscription_detail', 'questionnaire', 'billing', 'order_list', 'language_list', 'language_translate', 'faq', 'no_such_page',
] as const;

/** The calls each screen is likely to make, and the ones any screen may. */
const anyScreen: MethodName[] = ['user-set-arg', 'op-start', 'user-sync-scope', 'user-asset-start-sync', 'user-confirm-remove', 'ad-create', 'ad-show', 'env-check-version'];
const byScreen: { [page: string]: MethodName[] } = {
  sign_in: ['user-login-mail', 'user-external-login'],
  sign_up: ['user-regist'],
  bind_account: ['user-bind-mail', 'user-external-bind'],
  reset_passwd: ['user-reset-passwd'],
  change_passwd: ['user-change-passwd'],
  account_manager: ['user-logout', 'user-external-bind'],
  account_selection_for_login: ['user-external-login'],
  account_selection_for_bind: ['user-external-bind'],
  node_list: ['user-selections-query'],
  mission_list: ['user-complete-mission'],
  invite: ['user-commit-invite-code'],
  be_invite: ['user-commit-invite-code'],
  questionnaire: ['user-commit-questionnaire'],
  feedback: ['env-upload', 'env-upload-resource-id'],
  billing: ['payment-progress-create', 'payment-progress-go', 'payment-progress-set-product-id', 'payment-progress-set-payment-info-by-channel'],
  about: ['sdk-rate-app', 'sdk-goto-market'],
};
const failures: Failure[] = [
  { kind: 'error', code: 'boom', message: 'injected' },
  { kind: 'error', code: 'sdk-error', details: { source: 'svr', code: 'internal' } },
  { kind: 'not-implemented' },
  { kind: 'refuse' },
];

const huge = 'x'.repeat(100_000);
const eventNames = [
  'user-arg-updated', 'login-state-updated', 'user-notice-updated', 'engine-state-updated', 'engine-client-state-updated', 'user-confirm-created',
  'user-order-updated', 'user-mission-updated', 'payment-progress-updated', 'env-product-info-updated', 'sdk-ads-cfg-updated',
  'network-media-updated', 'user-subscription-updated', 'external-msg-updated', 'user-custom-attr-updated', 'no-such-event', '__proto__', 'constructor',
];
const badPayloads: unknown[] = [
  null, 7, 'x', [], {}, { from: 1, to: [] }, { name: huge }, JSON.parse('{"__proto__": {"polluted": 1}, "to": "x"}'), [{ id: 'x' }],
  { id: -1, type: 'zzz' }, { name: 'nu-avaliable', value: '9'.repeat(400) }, { name: 'vip-expire-time', value: 'NaN' }, 1e308,
];
/** A message on the event channel that is wrong in some way: its kind, its keys, its values. */
function malformed(r: Random): unknown {
  return r.pick<() => unknown>([
    () => r.pick([null, 42, 'text', [], { type: 'nope' }, { data: {} }, { type: 'event' }, { type: 'event', data: null }]),
    () => ({ type: 'event', data: { type: r.pick(eventNames), data: r.pick(badPayloads) } }),
    () => r.pick([{ type: 'op-cb' }, { type: 'op-cb', data: { ptr: 'x', error: 5 } }, { type: 'op-cb', data: { ptr: 1000 + r.int(200), error: { source: 'svr', code: 'zzz' } } }]),
    () => r.pick([{ type: 'ad-complete', data: { ptr: 1 } }, { type: 'ad-loaded', data: 'x' }, { type: 'engine-sub', data: { a: huge } }]),
    () => r.pick([{ type: 'enter', data: 5 }, { type: 'enter', data: { reason: 'zzz', uri: 7 } }, { type: 'enter', data: { uri: `/beinvited?code=${huge}` } }]),
    () => JSON.parse('{"__proto__": {"type": "event"}, "data": 1}'),
  ])();
}

type Step = { [key: string]: unknown; step: string };
interface Outcome {
  /** a failure was queued for this method */
  injected?: MethodName;
  /** a user's step (a runtime step must leave what the user typed alone) */
  user?: boolean;
}

async function runtimeStep(page: Page, r: Random, top: string, record: (step: Step) => void): Promise<Outcome> {
  const step = r.int(10);
  if (step < 3) {
    // mostly a call of the screen on top, so that the user's next steps are likely to make it
    const own = byScreen[top] ?? [];
    const method = own.length > 0 && r.next() < 0.7 ? r.pick(own) : r.pick(anyScreen);
    const failure = r.pick(failures);
    record({ step: 'failNext', method, failure });
    await page.evaluate(([m, f]) => window.__sim?.failNext(m, f), [method, failure] as const);
    return { injected: method };
  }
  if (step < 5) {
    const message = malformed(r);
    record({ step: 'raw', message: JSON.stringify(message)?.slice(0, 120) });
    // a message nested too deep never leaves the simulator, and says so
    await page.evaluate((m) => window.__sim?.push(m), message);
    return {};
  }
  // what the phone and the service do on their own; a control that needs a signed-in user may refuse
  const change = r.pick([
    { step: 'network', to: r.pick(['offline', 'wifi', 'cellular']) },
    { step: 'runOutOfTraffic' },
    { step: 'vipExpired' },
    { step: 'confirm', type: r.pick(['reward-register', 'reward-mission', 'new-user', 'new-notice', 'payment-in-progress', 'subscription-updated', 'mission-signin']) },
    { step: 'notice', type: r.pick(['barner', 'popup', 'dialog', 'zzz']) },
    { step: 'enter', message: r.pick([{}, { uri: '/payments/result' }, { uri: '/beinvited?code=ABC123' }, { uri: '/beinvited' }, { uri: 'javascript:alert(1)' }, { uri: '/beinvited?code=%E0%A4%A' }, { reason: 'trafic' }, { reason: 'asset-not-enough' }]) },
    { step: 'engine', to: r.pick(['established', 'stopped', 'zzz']) },
    { step: 'language', to: r.pick(['es_ES', 'ru_RU', 'zh_CN', 'en_US', 'xx_YY', '']) },
    { step: 'paymentOutcome', to: r.pick(['paid', 'not-paid', 'user-cancel', 'failed', 'upload-fail']) },
  ]);
  record(change);
  await page.evaluate((c) => {
    const sim = window.__sim;
    if (!sim) return;
    try {
      if (c.step === 'network') sim.setNetwork(c.to as 'offline');
      else if (c.step === 'runOutOfTraffic') sim.runOutOfTraffic();
      else if (c.step === 'vipExpired') sim.setVip(Date.now() - 1000);
      else if (c.step === 'confirm') sim.addConfirm(c.type as 'new-user');
      else if (c.step === 'notice') sim.addNotice({ title: `Chaos ${String(c.type)}`, content: 'A notice in the middle of it all', type: c.type as 'barner' });
      else if (c.step === 'enter') sim.enter(c.message as object);
      else if (c.step === 'engine') sim.setEngineState(c.to as 'established');
      // the SDK's arguments as the native side reports them after a language choice
      else if (c.step === 'language') sim.pushEvent('sdk-arg-updated', { args: { 'select-language': c.to, 'effect-language': c.to } });
      else if (c.step === 'paymentOutcome') sim.setPaymentOutcome(c.to as 'paid');
    } catch {
      // "nobody is signed in": the service has no user to change
    }
  }, change);
  return {};
}

interface Control {
  x: number;
  y: number;
  label: string;
  typing: boolean;
}

/** The enabled controls a finger can reach on the layer on top: visible, not inert, not covered. */
function reachableControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], [role=button], [role=switch], [role=tab], [role=menuitem], [role=radio], [role=checkbox], input, textarea, select';
    const found: Control[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(selector)) {
      if (node.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
      if ((node as HTMLButtonElement).disabled || node.getAttribute('aria-disabled') === 'true') continue;
      const box = node.getBoundingClientRect();
      if (box.width < 2 || box.height < 2 || box.bottom < 0 || box.top > innerHeight) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === node || node.contains(hit) || hit.contains(node))) continue;
      const type = (node as HTMLInputElement).type;
      const typing = node.tagName === 'TEXTAREA' || (node.tagName === 'INPUT' && !['radio', 'checkbox', 'button', 'submit', 'file'].includes(type));
      const label = (node.getAttribute('aria-label') ?? node.textContent ?? node.getAttribute('placeholder') ?? node.tagName).trim().slice(0, 40);
      found.push({ x, y, label, typing });
    }
    return found;
  });
}

async function userStep(page: Page, r: Random, record: (step: Step) => void): Promise<Outcome> {
  const step = r.int(10);
  if (step < 5) {
    const controls = await reachableControls(page);
    if (controls.length === 0) {
      record({ step: 'tap', on: 'nothing reachable' });
      return { user: true };
    }
    const control = r.pick(controls);
    await page.mouse.click(control.x, control.y);
    if (!control.typing) {
      record({ step: 'tap', on: control.label });
      return { user: true };
    }
    const text = r.pick(['hello', 'a@b.example', '12345678', 'Ünïcødé ✓', 'x'.repeat(300), '']);
    record({ step: 'type', into: control.label, text: text.slice(0, 20) });
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText(text);
    // marked, so a later check finds the same field (or knows it was rebuilt)
    await page.evaluate(() => {
      const field = document.activeElement;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.dataset.typed = '';
    });
    return { user: true };
  }
  if (step === 5) {
    record({ step: 'Escape' });
    await page.keyboard.press('Escape');
  } else if (step === 6) {
    // the browser's back; on the bare main screen it would leave the app, which ends the walk
    const inside = await page.evaluate(() => (window.__app?.pages().length ?? 0) > 0 || document.querySelector('[data-dialog-layer]') !== null);
    record({ step: 'browser back', skipped: !inside });
    if (inside) await page.goBack({ timeout: 2000 }).catch(() => undefined);
  } else if (step < 9) {
    const name = r.pick(pageNames);
    const args = name === 'be_invite' ? r.pick([undefined, { code: 'ABC123' }, { code: '' }]) : undefined;
    record({ step: 'push', name, args });
    await page.evaluate(([n, a]) => window.__app?.pushPage(n, a), [name, args] as const);
  } else {
    record({ step: 'switch' });
    await page.locator('button[data-state]').click({ timeout: 1000 }).catch(() => undefined);
  }
  return { user: true };
}

/** Until every reply and message the simulator has queued is delivered, and the screen has drawn it. */
async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await page.evaluate(() => window.__sim?.idle());
    await page.waitForTimeout(40);
  }
}

interface Screen {
  dialogs: string[];
  successes: number;
  rootEmpty: boolean;
  crashed: boolean;
  busy: string[];
  top: string;
  topId: number;
  /** the fields typed into, and every field of the page on top (a rebuilt field loses its mark) */
  typed: Array<{ label: string; value: string }>;
  fields: Array<{ label: string; value: string }>;
}

function screen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    const visible = (node: Element) => !node.closest('[inert], [hidden]');
    const field = (node: HTMLInputElement | HTMLTextAreaElement) => ({
      label: node.getAttribute('aria-label') ?? node.getAttribute('placeholder') ?? node.name,
      value: node.value,
    });
    const layer = [...document.querySelectorAll('[data-page]')].filter((node) => !(node as HTMLElement).hidden).at(-1);
    return {
      dialogs: [...document.querySelectorAll('[data-dialog-layer]')].map((node) => (node.textContent ?? '').trim().slice(0, 120)),
      successes: document.querySelectorAll('[data-dialog-layer] svg[class*="success"]').length,
      rootEmpty: !root || root.childElementCount === 0 || (root.textContent ?? '') === '',
      // the crash fallback is an alert with a single "try again" button at the root
      crashed: root?.firstElementChild?.getAttribute('role') === 'alert',
      busy: [...document.querySelectorAll('[aria-busy="true"]')].filter(visible).map((node) => (node.textContent ?? '').trim().slice(0, 40)),
      top: window.__app?.pages().at(-1)?.name ?? 'main',
      topId: window.__app?.pages().at(-1)?.id ?? 0,
      typed: [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-typed]')].filter(visible).map(field),
      fields: [...(layer?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? [])].map(field),
    };
  });
}

interface Walk {
  seed: number;
  locale: string;
  signedIn: boolean;
  steps: number;
}

/** The problems one walk found, each with its step; none when the app kept every rule. */
async function walk(browser: Browser, { seed, locale, signedIn, steps }: Walk): Promise<{ problems: string[]; log: Step[] }> {
  const r = random(seed);
  const app = await openApp(browser, signedIn ? { locale, simSetup: (sim) => sim.logIn('mia.chen@gmail.example') } : { locale });
  const { page } = app;
  const log: Step[] = [];
  const problems: string[] = [];
  let at = -1;
  // A console error is allowed only as the guard's line about the malformed message just pushed.
  page.on('console', (message) => {
    const text = message.text();
    if (/CrashReporter|Uncaught/.test(text)) problems.push(`step ${at}: ${text.slice(0, 200)}`);
    if (message.type() !== 'error') return;
    const last = log.at(-1);
    if (!(last?.step === 'raw' && text.startsWith('onEvent: '))) problems.push(`step ${at}: console error: ${text.slice(0, 200)}`);
  });
  page.on('pageerror', (error) => problems.push(`step ${at}: page error: ${String(error).slice(0, 200)}`));
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    await pastSplash(page);
    await settle(page);
    // before the walk: the start-up itself is clean
    for (const error of app.errors) problems.push(`at start: ${error.slice(0, 200)}`);
    let pending: { method: MethodName; dialogs: number; successes: number; calls: number } | undefined;
    let busyFor = 0;
    /** by page entry: the fields typed into, as the user left them */
    const typedOnPage = new Map<number, Array<{ label: string; value: string }>>();
    for (at = 0; at < steps && problems.length === 0; at++) {
      const before = await screen(page);
      const calls = await page.evaluate(() => window.__sim?.calls().length ?? 0);
      const outcome = r.next() < 0.45 ? await runtimeStep(page, r, before.top, (step) => log.push(step)) : await userStep(page, r, (step) => log.push(step));
      if (outcome.injected) pending = { method: outcome.injected, dialogs: before.dialogs.length, successes: before.successes, calls };
      await settle(page);
      const after = await screen(page);
      const fail = (what: string) => problems.push(`step ${at} (${JSON.stringify(log.at(-1))}): ${what}`);
      if (after.rootEmpty) fail('the app root is empty');
      if (after.crashed) fail('the crash screen is shown');
      const twice = after.dialogs.filter((text, index) => text !== '' && after.dialogs.indexOf(text) !== index);
      if (twice.length > 0) fail(`the same dialog twice: ${twice.join(' | ')}`);
      if (pending) {
        const since = pending.calls;
        const method = pending.method;
        const made = await page.evaluate(([m, n]) => (window.__sim?.calls() ?? []).slice(n).some((call) => call.method === m), [method, since] as const);
        if (made) {
          if (after.dialogs.length - pending.dialogs > 1) fail(`the failed ${method} gave ${after.dialogs.length - pending.dialogs} dialogs: ${after.dialogs.join(' | ')}`);
          if (after.successes > pending.successes) fail(`the failed ${method} gave a success dialog`);
          pending = undefined;
        } else {
          // a later step's calls are counted from where the failure was queued
          pending = { ...pending, dialogs: before.dialogs.length, successes: before.successes };
        }
      }
      const typedOn = typedOnPage.get(after.topId);
      if (typedOn && (!outcome.user || before.topId !== after.topId) && after.dialogs.length === 0) {
        // By value: a language change renames the fields, and a rebuilt field loses its mark.
        // (An emptied field of the invitation page gets the link's code back at its next build, on purpose.)
        const now = [...after.typed, ...after.fields];
        const kept = (field: { label: string; value: string }) => (field.value === '' && after.top === 'be_invite') || now.some((seen) => seen.value === field.value);
        const lost = typedOn.filter((field) => !kept(field));
        if (lost.length > 0) fail(`typed text lost: ${lost.map((field) => `${field.label}: ${field.value.slice(0, 20)}`).join(', ')}`);
      }
      // what the user's own step left in the fields of the page it acted on
      if (outcome.user && before.topId === after.topId && after.typed.length > 0) typedOnPage.set(after.topId, after.typed);
      busyFor = after.busy.length > 0 ? busyFor + 1 : 0;
      if (busyFor >= 8) fail(`busy for 8 steps: ${after.busy.join(', ')}`);
    }
    if (problems.length > 0) return { problems, log };

    // The phone sane again: no failures queued, a network, the engine up, a VIP user with traffic.
    // (A malformed message may have emptied a mirror on purpose: a missing key reads as none.)
    log.push({ step: 'sane again' });
    await page.evaluate(() => {
      const sim = window.__sim;
      if (!sim) return;
      sim.clearFailures();
      // the network comes back: a tunnel that is wished on reports its state afresh
      sim.setNetwork('offline');
      sim.setNetwork('wifi');
      sim.setEngineState('established');
      try {
        sim.setTraffic(5e9);
        sim.setVip(Date.now() + 30 * 86_400_000);
      } catch {
        // nobody signed in: the guest's own balances stay
      }
    });
    await settle(page);
    const theSwitch = page.locator('button[data-state]');
    for (let round = 0; round < 40; round++) {
      const open = await page.evaluate(() => ({
        dialogs: document.querySelectorAll('[data-dialog-layer]').length,
        pages: window.__app?.pages().length ?? 0,
        covered: document.querySelector('button[data-state]')?.closest('[inert]') != null,
      }));
      if (open.dialogs === 0 && open.pages === 0 && !open.covered) break;
      if (open.dialogs > 0 || open.covered) await page.keyboard.press('Escape');
      else await page.evaluate(() => window.__app?.back());
      await settle(page);
    }
    const left = await screen(page);
    if (left.dialogs.length > 0) problems.push(`sane again: dialogs that do not close: ${left.dialogs.join(' | ')}`);
    if (left.busy.length > 0) problems.push(`sane again: still busy: ${left.busy.join(', ')}`);
    if (problems.length > 0) return { problems, log };
    const from = await theSwitch.getAttribute('data-state');
    await theSwitch.click({ timeout: 3000 });
    await settle(page);
    const to = await theSwitch.getAttribute('data-state');
    const answered = to !== from || (await page.locator('[data-dialog-layer]').count()) > 0;
    if (!answered) problems.push(`sane again: the switch did nothing (${from})`);
    // whatever the tap opened (an offer, a notice) closes first
    if ((await page.locator('[data-dialog-layer]').count()) > 0) await page.keyboard.press('Escape');
    await settle(page);
    await page.evaluate(() => window.__app?.pushPage('about'));
    await page
      .locator('[data-page="about"]:not([hidden])')
      .waitFor({ timeout: 3000 })
      .catch(async () => problems.push(`sane again: the about page does not open: ${await page.evaluate(() => JSON.stringify({ pages: window.__app?.pages(), layers: [...document.querySelectorAll('[data-page]')].map((n) => `${n.getAttribute('data-page')}${(n as HTMLElement).hidden ? ' hidden' : ''}`) }))}`));
  } catch (error) {
    problems.push(`step ${at}: ${String(error).slice(0, 300)}`);
  } finally {
    await app.context.close();
  }
  return { problems, log };
}

describe('the app while the native side misbehaves', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each device locale, signed in with a VIP account and as the device's guest. These seeds
  // make failed calls the user's next taps reach, and runtime steps over typed fields.
  const walks: Walk[] = ['en-US', 'es-ES', 'ru-RU', 'zh-CN'].flatMap((locale, index) => [
    { seed: 51 + index, locale, signedIn: false, steps: 30 },
    { seed: 151 + index, locale, signedIn: true, steps: 30 },
  ]);

  it('keeps every rule through failed calls, lost networks, odd messages and deep links, and works once the phone is sane', async () => {
    const found: string[] = [];
    // four walks at a time: each has its own browser context
    for (let start = 0; start < walks.length; start += 4) {
      const results = await Promise.all(walks.slice(start, start + 4).map((one) => walk(browser, one)));
      results.forEach(({ problems, log }, index) => {
        const one = walks[start + index];
        if (problems.length > 0 && one) {
          found.push(`seed ${one.seed} (${one.locale}, ${one.signedIn ? 'signed in' : 'guest'}):\n  ${problems.join('\n  ')}\n  steps: ${log.map((step) => JSON.stringify(step)).join('\n    ')}`);
        }
      });
    }
    expect(found.join('\n')).toBe('');
  });
});
