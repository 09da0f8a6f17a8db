/**
 * A seeded random walk through the whole app, as a restless user goes: taps on whatever the
 * top layer offers, anything typed into any field, Escape, the browser's back, double taps
 * and long presses, pages opened directly (now and then twice), the device's language or
 * network changing, scrolls, waits and, rarely, a reload. After every step the screen is
 * checked against what must always hold; a fault comes back with the steps that led to it.
 */
import type { Browser, Page } from 'playwright-core';
import { checkA11y } from './harness';

/** mulberry32: a small seeded generator, the same choices for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(rand: Rand, items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T;

/** What a user may type: nothing, blanks, too much, other scripts, markup, plausible addresses. */
const typedTexts = [
  '',
  ' ',
  '   spaced   out   ',
  'mia.chen@gmail.example',
  'someone@example.com',
  'not-an-email',
  'a'.repeat(300),
  'Привет, мир',
  '你好世界 🌍',
  'ñandú@ejemplo.es',
  '<b>bold</b> & "quotes" \'',
  '12345678',
  'Passw0rd!',
  '\u200b\u202e',
];

/** The pages the router opens by name. */
const pageNames = [
  'bind_account', 'sign_up', 'reset_passwd', 'sign_in', 'change_passwd', 'privacy_policy', 'account_selection_for_bind',
  'account_selection_for_login', 'node_list', 'mission_list', 'about', 'feedback', 'invite', 'be_invite', 'account_manager',
  'subscription_detail', 'questionnaire', 'billing', 'order_list', 'language_list', 'language_translate', 'faq',
] as const;

const deviceChanges = ['lang:en', 'lang:es', 'lang:ru', 'lang:zh', 'net:offline', 'net:wifi', 'net:cellular'] as const;

/** The flows a tester starts by name: the traffic-exhausted dialog, a purchase, the payment's back request. */
const flowNames = ['nu-limited', 'buy', 'cancel-payment'] as const;

interface Candidate {
  id: number;
  label: string;
  field: boolean;
  external: boolean;
}

/** Marks the usable controls of the top layer (the newest dialog, else an open drawer, else the page) and describes them. */
function candidates(page: Page): Promise<Candidate[]> {
  return page.evaluate(() => {
    document.querySelectorAll('[data-walk-id]').forEach((node) => node.removeAttribute('data-walk-id'));
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
    const drawer = [...document.querySelectorAll('nav[data-state]')].find((node) => node.getClientRects().length > 0 && !node.closest('[inert]'));
    const scope: ParentNode = dialogs[dialogs.length - 1] ?? drawer ?? document;
    const selector =
      'button, a[href], input, textarea, select, summary, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"], [role="link"], [role="option"], [tabindex]:not([tabindex="-1"])';
    const found: Candidate[] = [];
    for (const node of scope.querySelectorAll<HTMLElement>(selector)) {
      if (node.closest('[inert], [aria-hidden="true"]') || (node as HTMLButtonElement).disabled) continue;
      const box = node.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0) continue;
      const tag = node.tagName.toLowerCase();
      const type = (node as HTMLInputElement).type ?? '';
      const field = (tag === 'input' && !['checkbox', 'radio', 'file', 'button', 'submit', 'hidden', 'range'].includes(type)) || tag === 'textarea';
      const href = tag === 'a' ? (node as HTMLAnchorElement).href : '';
      const id = found.length;
      node.setAttribute('data-walk-id', String(id));
      const role = node.getAttribute('role');
      const name = (node.getAttribute('aria-label') ?? node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      found.push({ id, label: `${tag}${role ? `[${role}]` : ''} "${name}"`, field, external: href !== '' && new URL(href).origin !== location.origin });
    }
    return found;
  });
}

/** The middle of a marked control, scrolled into view; none once it has gone. */
async function centre(page: Page, item: Candidate): Promise<{ x: number; y: number } | null> {
  const target = page.locator(`[data-walk-id="${item.id}"]`);
  try {
    await target.scrollIntoViewIfNeeded({ timeout: 1000 });
    const box = await target.boundingBox({ timeout: 1000 });
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } catch {
    return null;
  }
}

/** A finger on the screen: a tap, or held down for `holdMs` (Playwright's touchscreen only taps). */
async function touch(page: Page, x: number, y: number, holdMs = 0): Promise<void> {
  if (holdMs === 0) return page.touchscreen.tap(x, y);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function tap(page: Page, rand: Rand, steps: string[], how: 'tap' | 'double tap' | 'long press', options: StepOptions): Promise<void> {
  const all = await candidates(page);
  // a link that would leave the app is noted, not opened
  const outside = all.filter((item) => item.external).map((item) => `  (a link out of the app, not opened: ${item.label})`);
  const usable = all.filter((item) => !item.external);
  const dialogOpen = (await page.locator('[aria-modal="true"]').count()) > 0;
  if (dialogOpen && (usable.length === 0 || (how === 'tap' && rand() < 0.15))) {
    // beside the dialog, on its barrier (a corner a centred card leaves free)
    steps.push(`${how} beside the dialog`, ...outside);
    if (options.touch) await touch(page, 4, 4);
    else await page.mouse.click(4, 4);
    return;
  }
  if (usable.length === 0) {
    steps.push(`${how}: nothing to press`, ...outside);
    return;
  }
  const chosen = pick(rand, usable);
  steps.push(`${how} ${chosen.label}`, ...outside);
  const at = await centre(page, chosen);
  if (!at) {
    steps.push('  (gone before the press)');
    return;
  }
  // where a finger lands: whatever is on top there gets it
  if (options.touch) {
    if (how === 'long press') await touch(page, at.x, at.y, 1200);
    else {
      await touch(page, at.x, at.y);
      if (how === 'double tap') {
        await page.waitForTimeout(30);
        await touch(page, at.x, at.y);
      }
    }
  } else if (how === 'tap') await page.mouse.click(at.x, at.y);
  else if (how === 'double tap') await page.mouse.click(at.x, at.y, { clickCount: 2, delay: 30 });
  else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(1200);
    await page.mouse.up();
  }
}

async function type(page: Page, rand: Rand, steps: string[], options: StepOptions): Promise<void> {
  const fields = (await candidates(page)).filter((item) => item.field);
  if (fields.length === 0) return tap(page, rand, steps, 'tap', options);
  const chosen = pick(rand, fields);
  const text = pick(rand, typedTexts);
  const shown = text.length > 30 ? `${text.slice(0, 30)}… (${text.length})` : text;
  const target = page.locator(`[data-walk-id="${chosen.id}"]`);
  const byKeys = rand() < 0.5;
  const enter = rand() < 0.3;
  steps.push(`type ${JSON.stringify(shown)} into ${chosen.label}${byKeys ? ' key by key' : ''}${enter ? ', then Enter' : ''}`);
  try {
    if (byKeys) {
      if (options.touch) await target.tap({ timeout: 1000 });
      else await target.click({ timeout: 1000 });
      await page.keyboard.type(text.slice(0, 40));
    } else await target.fill(text, { timeout: 1000 });
    if (enter) await page.keyboard.press('Enter');
  } catch {
    steps.push('  (gone before the typing)');
  }
}

export interface StepOptions {
  /** longest random wait, in ms */
  maxWaitMs: number;
  /** whether a step may reload the page */
  reload: boolean;
  /** a touch phone's screen: taps, double taps and long presses by finger instead of the mouse */
  touch?: boolean;
}

/** The values of the text fields on screen, in order. */
function fieldValues(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type="radio"]):not([type="checkbox"]):not([type="file"]), textarea')]
      .filter((node) => !node.closest('[inert]'))
      .map((node) => node.value),
  );
}

/** One random step; what it did is added to `steps`, a fault the step itself saw to `faults`. */
export async function randomStep(page: Page, rand: Rand, steps: string[], faults: string[], options: StepOptions): Promise<void> {
  const roll = rand();
  if (roll < 0.53) return tap(page, rand, steps, 'tap', options);
  if (roll < 0.66) return type(page, rand, steps, options);
  if (roll < 0.72) {
    steps.push('Escape');
    return page.keyboard.press('Escape');
  }
  if (roll < 0.78) {
    steps.push('browser back');
    await page.goBack({ timeout: 2000 }).catch(() => undefined);
    return;
  }
  if (roll < 0.81) return tap(page, rand, steps, rand() < 0.7 ? 'double tap' : 'long press', options);
  if (roll < 0.87) {
    // a page some control or link opens, reached directly; now and then the same one twice
    const name = pick(rand, pageNames);
    const twice = rand() < 0.25;
    steps.push(`open page ${name}${twice ? ' twice' : ''}`);
    await page.evaluate(
      ([to, both]) => {
        const args = to === 'be_invite' ? { code: 'AB12' } : undefined;
        window.__app?.pushPage(to, args);
        if (both) window.__app?.pushPage(to, args);
      },
      [name, twice] as const,
    );
    return;
  }
  if (roll < 0.885) {
    // the phone's side: its language changes, or the network drops and comes back
    const change = pick(rand, deviceChanges);
    steps.push(`device ${change}`);
    const typed = await fieldValues(page);
    await page.evaluate((what) => {
      const [kind, value] = what.split(':') as [string, string];
      if (kind === 'net') window.__sim?.setNetwork(value as 'offline' | 'wifi' | 'cellular');
      else (window.__app?.stores().DSLanguage as unknown as { setSelectLanguage(name: string): void } | undefined)?.setSelectLanguage(value);
    }, change);
    if (change.startsWith('lang:')) {
      // the screen is drawn again in the new language, with what the user typed still in it
      await page.waitForTimeout(300);
      const after = await fieldValues(page);
      if (after.length === typed.length && after.some((value, at) => value !== typed[at])) {
        faults.push(`what was typed changed when the language did: ${JSON.stringify(typed)} became ${JSON.stringify(after)}`);
      }
    }
    return;
  }
  if (roll < 0.9) {
    const name = pick(rand, flowNames);
    // as a tester starts one: over no dialog (a flow started twice at once would show its dialog twice)
    if (await page.locator('[aria-modal="true"]').count()) {
      steps.push(`flow ${name}: not started under a dialog`);
      return;
    }
    steps.push(`flow ${name}`);
    // not awaited: the flow runs on while the walk goes on; how it ended is noted
    await page.evaluate((flow) => {
      window.__app?.runFlow(flow).then(
        (result) => console.info(`walk: flow ${flow} ended: ${JSON.stringify(result ?? null)}`),
        (error: unknown) => console.info(`walk: flow ${flow} failed: ${String(error)}`),
      );
    }, name);
    return;
  }
  if (roll < 0.92) {
    const dy = Math.round((rand() - 0.5) * 1200);
    steps.push(`scroll ${dy}`);
    const view = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.move(Math.round(view.width / 2), Math.round(view.height / 2));
    await page.mouse.wheel(0, dy);
    return;
  }
  if (roll < 0.99 || !options.reload) {
    const ms = Math.round(rand() < 0.8 ? rand() * 400 : 1000 + rand() * (options.maxWaitMs - 1000));
    steps.push(`wait ${ms} ms`);
    return page.waitForTimeout(ms);
  }
  steps.push('reload');
  await page.reload();
}

/** What the screen shows, for the checks. */
interface Screen {
  rootEmpty: boolean;
  crashed: boolean;
  /** the text of each open dialog, oldest first */
  dialogs: string[];
  /** the text of each open dialog that waits for an answer (has a button), oldest first */
  asking: string[];
  focusOnBody: boolean;
  spinners: string[];
  /** the connect switch's state, while the main screen is drawn */
  switchState: string | null;
  /** the login id the user-info header shows, when one is drawn */
  loginId: string | null;
}

function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    // the crash screen's text in each language
    const crashTexts = ['Something went wrong', 'Algo salió mal', 'Что-то пошло не так', '出了点问题'];
    return {
      rootEmpty: !root || (root.textContent ?? '').trim() === '',
      crashed: [...document.querySelectorAll('[role="alert"]')].some((node) => crashTexts.some((text) => node.textContent?.includes(text))),
      dialogs: [...document.querySelectorAll('[aria-modal="true"]')].map((node) => (node.textContent ?? '').trim().slice(0, 200)),
      asking: [...document.querySelectorAll('[aria-modal="true"]')].filter((node) => node.querySelector('button') !== null).map((node) => (node.textContent ?? '').trim().slice(0, 200)),
      focusOnBody: document.activeElement === null || document.activeElement === document.body,
      spinners: [...document.querySelectorAll('[aria-busy="true"], [class*="_spinner_"], [role="progressbar"]')]
        .filter((node) => node.getBoundingClientRect().width > 0 && !node.closest('[inert]'))
        .map((node) => `${node.tagName.toLowerCase()} in "${(node.closest('button, [role="dialog"], section') ?? node).textContent?.trim().slice(0, 40)}"`),
      switchState: document.querySelector('button[data-state]')?.getAttribute('data-state') ?? null,
      loginId: [...document.querySelectorAll('[class*="_loginId_"]')].find((node) => node.getBoundingClientRect().width > 0 && !node.closest('[inert]'))?.textContent ?? null,
    };
  });
}

/** What the simulated phone holds that the screen should agree with. */
function readSim(page: Page, shownLoginId: string | null) {
  return page.evaluate((shown) => {
    const snap = window.__sim?.snapshot();
    if (!snap) return null;
    const account = snap.accounts.find((item) => item.id === snap.session?.accountId);
    return {
      tunnel: snap.client.state,
      wanted: snap.clientEnable,
      loginKnown: shown === null || (account !== undefined && JSON.stringify([account, snap.externalIdentities]).includes(shown)),
    };
  }, shownLoginId);
}

export interface WalkOptions extends StepOptions {
  seed: number;
  locale: string;
  /** who is signed in at start: the device's new guest, a VIP user, or a user of a mail account */
  user: 'guest' | 'vip' | 'mail';
  /** more set-up of the simulated phone before start, as the source of a `(sim) => …` function */
  setup?: string;
  /** how fast the service answers: at once (the default of this build) or at a person's pace */
  pace?: 'instant' | 'human';
  steps: number;
  /** runs axe every this many steps */
  a11yEvery: number;
  /** a spinner shown longer than this, with the simulator idle, is stuck */
  stuckMs: number;
  /** every this many steps, and after the last, the phone is left alone `settleMs`: no spinner may be left */
  settleEvery: number;
  settleMs: number;
  /** the screen's size, 390×844 unless given */
  viewport?: { width: number; height: number };
  /** more checks after every step: each text it gives back is a fault */
  check?: (page: Page) => Promise<string[]>;
  /** called at a fault, before the page closes (a screenshot, say) */
  onFault?: (page: Page, fault: string, steps: readonly string[]) => Promise<void>;
}

export interface WalkResult {
  faults: string[];
  steps: string[];
}

/** Set-ups of the simulated phone before the SDK starts, as source text for the page. */
const userSetups: Record<WalkOptions['user'], string | null> = {
  guest: null,
  vip: `(sim) => sim.logIn('mia.chen@gmail.example')`,
  mail: `(sim) => { sim.addAccount('walker@example.com', 'Walk1234'); sim.logIn('walker@example.com'); }`,
};

/** Console lines the walk may cause on purpose; any other console error is a fault. */
const expectedErrorLines: RegExp[] = [];

/** Walks the app from a fresh phone-sized context; stops at the first step that broke a check. */
export async function walk(browser: Browser, baseUrl: string, options: WalkOptions): Promise<WalkResult> {
  const rand = seededRandom(options.seed);
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: options.locale,
    ...(options.touch ? { isMobile: true, hasTouch: true } : {}),
  });
  const setup = userSetups[options.user];
  const pace = options.pace === 'human' ? `sim.setPace('human');` : '';
  const more = [setup, options.setup].filter((source) => source !== undefined && source !== null).map((source) => `(${source})(sim);`);
  if (pace || more.length > 0) await context.addInitScript({ content: `window.__simSetup = (sim) => { ${pace} ${more.join(' ')} };` });
  const page = await context.newPage();
  const steps: string[] = [`seed ${options.seed}, ${options.locale}, ${options.user}`];
  const faults: string[] = [];
  const heard: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !expectedErrorLines.some((line) => line.test(text))) heard.push(`console error: ${text}`);
    // the crash reporter's line for an error nobody caught
    else if (text.startsWith('CrashReporter:')) heard.push(text);
    else if (text.startsWith('walk: ')) steps.push(`  (${text.slice(6)})`);
  });
  page.on('pageerror', (error) => heard.push(`uncaught: ${String(error)}`));
  page.on('popup', (popup) => heard.push(`a window opened: ${popup.url()}`));
  const origin = new URL(baseUrl).origin;
  await page.route(
    (url) => url.origin !== origin && url.protocol.startsWith('http'),
    async (route) => {
      steps.push(`  (a request out of the app, not sent: ${route.request().url()})`);
      await route.abort();
    },
  );
  await page.goto(baseUrl);

  const spinnerSince = new Map<string, number>();
  const topDialog = { text: '', since: 0 };
  let step = 0;
  const fault = async (what: string) => {
    const line = `step ${step}: ${what}`;
    faults.push(line);
    await options.onFault?.(page, line, steps);
  };
  try {
    for (step = 1; step <= options.steps && faults.length === 0; step++) {
      const at = steps.length;
      const seen: string[] = [];
      await randomStep(page, rand, steps, seen, options);
      steps[at] = `${step}: ${steps[at]}`;
      if (seen.length > 0) {
        await fault(seen.join('\n'));
        break;
      }
      await page.waitForLoadState('domcontentloaded');
      if (page.url() === 'about:blank') {
        // back past the first page leaves the app, as it closes on a phone: it is opened again
        steps.push('  (back left the app; opened again)');
        await page.goto(baseUrl);
      } else if (!page.url().startsWith(origin)) {
        await fault(`left the app for ${page.url()}`);
        break;
      }
      await page.evaluate(() => window.__sim?.idle());
      await page.waitForTimeout(120);
      if (heard.length > 0) {
        await fault(heard.splice(0).join('\n'));
        break;
      }
      const top = await checkScreen(page, options, spinnerSince, fault);
      if (options.check && faults.length === 0) {
        const more = await options.check(page);
        if (more.length > 0) await fault(more.join('\n'));
      }
      if (top !== topDialog.text) Object.assign(topDialog, { text: top, since: step });
      else if (top !== '' && step - topDialog.since >= 40) await fault(`a dialog stays open through 40 steps of taps, Escape and back: "${top}"`);
      if ((step % options.settleEvery === 0 || step === options.steps) && faults.length === 0) {
        // the user puts the phone down: once the service and the ads are done, nothing may still spin
        steps.push(`  (left alone for ${options.settleMs} ms)`);
        await page.waitForTimeout(options.settleMs);
        await page.evaluate(() => window.__sim?.idle());
        const still = (await readScreen(page)).spinners;
        if (still.length > 0) {
          await page.waitForTimeout(options.settleMs);
          const later = (await readScreen(page)).spinners.filter((key) => still.includes(key));
          if (later.length > 0) await fault(`still busy after ${(2 * options.settleMs) / 1000} s left alone: ${later.join(', ')}`);
        }
      }
      if (step % options.a11yEvery === 0 && faults.length === 0) {
        await checkA11y(page, 'the screen').catch((e: unknown) => fault(e instanceof Error ? e.message : String(e)));
      }
    }
  } catch (e) {
    await fault(`the walk could not go on: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await context.close();
  }
  return { faults, steps };
}

/** Checks the screen as it is now; gives the text of the top dialog ('' without one). */
async function checkScreen(page: Page, options: WalkOptions, spinnerSince: Map<string, number>, fault: (what: string) => Promise<void>): Promise<string> {
  let screen = await readScreen(page);
  const top = screen.dialogs.at(-1) ?? '';
  const bad = async (what: string) => {
    await fault(what);
    return top;
  };
  if (screen.rootEmpty) {
    // a page's code still loading shows nothing for a moment
    await page.waitForTimeout(800);
    screen = await readScreen(page);
    if (screen.rootEmpty) return bad('the app shows nothing');
  }
  if (screen.crashed) return bad('the crash screen is shown');
  // Timed messages may stack: a control that stays usable while its request runs answers each press.
  const copies = screen.asking.filter((text, at) => screen.asking.indexOf(text) !== at);
  if (copies.length > 0) return bad(`a dialog is open twice: ${copies[0]}`);
  if (screen.dialogs.length > 0 && screen.focusOnBody) {
    // a dialog still opening moves the focus into itself a moment later
    await page.waitForTimeout(600);
    const later = await readScreen(page);
    if (later.dialogs.length > 0 && later.focusOnBody) return bad(`the focus is on the page's body under the dialog "${later.dialogs.at(-1)}"`);
  }
  const now = Date.now();
  for (const key of [...spinnerSince.keys()]) if (!screen.spinners.includes(key)) spinnerSince.delete(key);
  for (const key of screen.spinners) {
    const since = spinnerSince.get(key) ?? now;
    spinnerSince.set(key, since);
    if (now - since > options.stuckMs) return bad(`a spinner has been shown for ${Math.round((now - since) / 1000)} s: ${key}`);
  }
  const sim = await readSim(page, screen.loginId);
  if (!sim) return top;
  const shows = screen.switchState;
  const disagrees = (tunnel: string, wanted: boolean, state: string | null) =>
    state !== null && ((tunnel === 'established' && state === 'DisconnectedCompleted') || (tunnel === 'disable' && !wanted && state === 'ConnectedCompleted'));
  if (screen.dialogs.length === 0 && disagrees(sim.tunnel, sim.wanted, shows)) {
    // the switch draws its last step after the tunnel's event: it must agree shortly
    await page.waitForTimeout(1500);
    const later = await readScreen(page);
    const simLater = await readSim(page, null);
    if (simLater && disagrees(simLater.tunnel, simLater.wanted, later.switchState)) return bad(`the switch shows ${later.switchState} while the tunnel is ${simLater.tunnel}`);
  }
  if (!sim.loginKnown) {
    await page.waitForTimeout(1000);
    const later = await readScreen(page);
    const simLater = await readSim(page, later.loginId);
    if (simLater && !simLater.loginKnown) return bad(`the user header shows "${later.loginId}", who is not the service's signed-in user`);
  }
  return top;
}
