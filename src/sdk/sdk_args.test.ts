/*
 * Checks how the SDK mirrors what the native side reports, what it sends back for each request,
 * and what it derives from both, such as the displayed locale and the engine's use state. Each
 * test gets a new harness whose scripted runtime answers requests and records the calls. State
 * goes in either directly through `_updateArgs` or as a pushed message, which also covers the
 * routing. Results are read from the mirrors, the collected events, the captured log lines and
 * `setArgs`. Setting up state can itself log, announce or send, so several tests clear the log or
 * attach their monitor only after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdViewType, Ad } from './ad';
import { EngineClientState } from './engine_client';
import { Env } from './env';
import { type Event, EventType } from './event';
import { Locale } from './locale';
import { EngineUseState } from './sdk_args';
import { dataOf } from '../testing/event_data';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { eventMessage } from '../testing/wire_fixtures';

/**
 * One shared array that logging writes into, so tests empty it with `lines.length = 0` instead of
 * replacing it.
 */
const lines = captureLog();

let h: SdkHarness;
/** the "sdk-set-arg" arguments received, in order */
let setArgs: unknown[];
beforeEach(() => {
  h = createSdkHarness();
  setArgs = [];
  // Answers true by default, so a test that only looks at what was sent needs no handler of its
  // own.
  h.control.runtime.on('sdk-set-arg', (argument) => {
    setArgs.push(argument);
    return true;
  });
});
afterEach(() => h.dispose());

/**
 * Collects events of every kind from this call on, so state a test only prepares should be set
 * before it.
 */
function monitorAll(): Event[] {
  const events: Event[] = [];
  const monitor = h.sdk.createMonitor((event) => events.push(event));
  for (const type of Object.values(EventType)) monitor.subscribe(type);
  return events;
}

/**
 * Waits for the harness to become idle, so whatever the message set off is done when a test goes
 * on to its checks.
 */
async function push(wire: string, data: unknown): Promise<void> {
  h.control.push(eventMessage(wire, data));
  await h.idle();
}

describe('SDK arguments', () => {
  it('"env-selected" "0" is false, logged from "null", and a change only once', () => {
    const events = monitorAll();
    // The second argument asks for an event about the changes; the calls with false below change
    // the mirrors silently.
    h.sdk._updateArgs({ 'env-selected': '0' }, true);
    expect(h.sdk.envSelected).toBe(false);
    expect(lines[0]).toBe('Sdk.envSelected null ==> false');
    expect(events).toHaveLength(1);
    lines.length = 0;
    // The same value again is no change: no log line, and the event count stays at 1.
    h.sdk._updateArgs({ 'env-selected': '0' }, true);
    expect([lines, events.length]).toEqual([[], 1]);
  });

  it('ignores names it does not know, and announces only the changed entries', () => {
    h.sdk._updateArgs({ 'select-language': 'es' }, false);
    const events = monitorAll();
    lines.length = 0;
    // One entry of each sort: "effect-language" changes, "theme" is unknown, and "select-language"
    // already holds "es". Only the first may show up in the event.
    h.sdk._updateArgs({ 'effect-language': 'es_ES', 'theme': 'dark', 'select-language': 'es' }, true);
    expect([h.sdk.effectLanguage, h.sdk.selectLanguage]).toEqual(['es_ES', 'es']);
    expect(lines[0]).toBe('Sdk.effectLanguage null ==> es_ES');
    expect(events.map((event) => [event.type, dataOf(event, EventType.SdkArgsUpdated).args])).toEqual([
      [EventType.SdkArgsUpdated, { 'effect-language': 'es_ES' }],
    ]);
  });

  it('skips an entry that is not a text, and applies the others', () => {
    // The number is logged and skipped without stopping the entries after it. The null leaves
    // "env-selected" undefined as it was, so it logs nothing.
    h.sdk._updateArgs({ 'effect-language': 5, 'select-language': 'ru', 'env-selected': null }, false);
    expect([h.sdk.effectLanguage, h.sdk.selectLanguage, h.sdk.envSelected]).toEqual([undefined, 'ru', undefined]);
    expect(lines).toEqual([
      'sdkUpdateArg: effect-language=5: exception NativeValueError: "effect-language": expected text, got integer',
      'Sdk.selectLanguage null ==> ru',
    ]);
  });

  it('applies "sdk-arg-updated" with no event of its own', async () => {
    const events = monitorAll();
    await push('sdk-arg-updated', { args: { 'effect-language': 'ru', 'env-selected': '1' } });
    expect([h.sdk.effectLanguage, h.sdk.envSelected]).toEqual(['ru', true]);
    expect(events.map((event) => event.type)).toEqual([EventType.SdkArgsUpdated]);
    // `_sendMockEvent` logs this prefix, so its absence shows that the one event seen is the
    // native report itself; a self-made one would announce the same change twice.
    expect(lines.filter((line) => line.startsWith('mockEvent: '))).toEqual([]);
  });
});

describe('active environment', () => {
  let dev: Env;
  beforeEach(() => {
    dev = new Env(h.sdk, { name: 'dev', args: {} });
    // `dev` is kept in a variable so that a test can check that the active environment is this
    // very object and not just one of the same name.
    h.sdk.envs.push(dev, new Env(h.sdk, { name: 'prod', args: {} }));
    lines.length = 0;
  });

  it('follows "sdk-env-updated", and a name no environment bears makes it none', async () => {
    const events = monitorAll();
    await push('sdk-env-updated', { name: 'dev' });
    expect(h.sdk.activeEnv).toBe(dev);
    await push('sdk-env-updated', { name: 'dev' });
    await push('sdk-env-updated', { name: 'staging' });
    expect(h.sdk.activeEnv).toBeUndefined();
    // Three reports give three events but only two log lines, because the second "dev" changes
    // nothing. "staging" matches no environment and is logged as "N/A".
    expect(lines).toEqual(['Env ==> dev', 'Env ==> N/A']);
    expect(events).toHaveLength(3);
  });

  it('changes only when the native side reports it back', async () => {
    h.control.runtime.on('sdk-set-env', () => true);
    expect(await h.sdk.setEnv('prod')).toBe(true);
    // The reply true only says that the request was accepted; the mirror waits for a
    // "sdk-env-updated" message, which this test never pushes.
    expect(h.sdk.activeEnv).toBeUndefined();
    expect(h.control.calls().at(-1)).toMatchObject({ method: 'sdk-set-env', argument: 'prod' });
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('is chosen with "env-selected" %s sent as %j', async (selected, text) => {
    expect(await h.sdk.setEnvSelected(selected)).toBe(true);
    expect(setArgs).toEqual([{ name: 'env-selected', value: text }]);
    // Still undefined after a successful request, since this mirror too moves only on a report.
    expect(h.sdk.envSelected).toBeUndefined();
  });
});

describe('language', () => {
  // The script is dropped ("zh", "Hans", "CN" is sent as "zh_CN"), the old code "iw" goes out as
  // "he", and with no device locale null is sent.
  it.each([
    [new Locale('zh', 'Hans', 'CN'), 'zh_CN'],
    [new Locale('iw', undefined, 'IL'), 'he_IL'],
    [undefined, null],
  ])('the device locale %s sends the effective language %j', async (locale, text) => {
    h.sdk.setSystemLocal(locale);
    await h.idle();
    expect(h.sdk.systemLocale).toBe(locale);
    expect(setArgs).toEqual([{ name: 'effect-language', value: text }]);
  });

  it('with a chosen language, only records the device locale', async () => {
    h.sdk._updateArgs({ 'select-language': 'es' }, false);
    h.sdk.setSystemLocal(new Locale('en', undefined, 'US'));
    await h.idle();
    expect(setArgs).toEqual([]);
  });

  // With no choice the device locale decides, hence "en_US". An unreadable choice sends null and
  // does not fall back to the device.
  it.each<[string | undefined, string | null]>([
    [undefined, 'en_US'],
    ['zh_Hans_CN', 'zh_CN'],
    ['a_b_c_d', null],
  ])('choosing %j sends it, then the effective language %j', async (language, effect) => {
    // The reported "ru" keeps the device-locale call below from sending anything, so `setArgs`
    // holds only the two requests of the choice itself.
    h.sdk._updateArgs({ 'select-language': 'ru' }, false);
    h.sdk.setSystemLocal(new Locale('en', undefined, 'US'));
    expect(await h.sdk.setSelectLangauge(language)).toBe(true);
    await h.idle();
    expect(setArgs).toEqual([
      { name: 'select-language', value: language ?? null },
      { name: 'effect-language', value: effect },
    ]);
  });

  it('logs a failed effective-language request instead of leaving it unobserved', async () => {
    h.control.failNext('sdk-set-arg', { kind: 'error', code: 'busy' });
    // `setSystemLocal` is not awaited and hands no failure to its caller, so the log is the only
    // place where the refused request can be seen.
    h.sdk.setSystemLocal(new Locale('en'));
    await h.idle();
    expect(lines).toEqual(['updateEffectLanguage: PlatformException(busy, busy, null)']);
  });

  it('displays the effective language, else the device locale', () => {
    const device = new Locale('de', undefined, 'DE');
    // A chosen language keeps the device-locale call from sending a request. It spells the same
    // locale as the device, so the identity check below tells which of the two is displayed.
    h.sdk._updateArgs({ 'select-language': 'de_DE' }, false);
    h.sdk.setSystemLocal(device);
    expect(h.sdk.effectLocal).toBe(device);
    h.sdk._updateArgs({ 'effect-language': 'zh_Hant_TW' }, false);
    // The displayed locale keeps its script, unlike the language sent for a device locale.
    expect(String(h.sdk.effectLocal)).toBe('zh_Hant_TW');
    // a locale's codes come out canonical, as the device's do
    h.sdk._updateArgs({ 'effect-language': 'iw_IL' }, false);
    expect(String(h.sdk.effectLocal)).toBe('he_IL');
    h.sdk._updateArgs({ 'effect-language': 'a_b_c_d' }, false);
    // The update itself logs a change, so the log is emptied to leave only what reading the getter
    // writes.
    lines.length = 0;
    // An unreadable effective language gives undefined; the device locale steps in only when no
    // effective language is set.
    expect(h.sdk.effectLocal).toBeUndefined();
    expect(lines).toEqual(['not support locale desc a_b_c_d']);
  });
});

describe('use state', () => {
  // With the wish on, a client that is not yet established counts as opening, but a missing client
  // is disabled. With the wish off or unset, an established or closing client counts as closing,
  // and one in error or disabled is disabled.
  it.each<[EngineClientState | undefined, boolean | undefined, EngineUseState]>([
    [undefined, true, EngineUseState.Disable],
    [EngineClientState.Established, true, EngineUseState.Established],
    [EngineClientState.Disable, true, EngineUseState.Opening],
    [EngineClientState.AllocRouter, true, EngineUseState.Opening],
    [EngineClientState.Established, false, EngineUseState.Closing],
    [EngineClientState.ClosingDevice, undefined, EngineUseState.Closing],
    [EngineClientState.Error, false, EngineUseState.Disable],
    [EngineClientState.Disable, undefined, EngineUseState.Disable],
  ])('client %s, wish %s: %s', (state, wish, use) => {
    h.sdk.engine.client.state = state;
    // The wish goes in as the user argument's text, "1" or "0", and undefined leaves it unset.
    h.sdk.user._updateArgOne('client-enable', wish === undefined ? undefined : wish ? '1' : '0');
    expect(h.sdk.engineUseState).toBe(use);
  });
});

describe('advertisement places and small requests', () => {
  it('enables a place by exact name, and "sdk-ads-cfg-updated" replaces the list', async () => {
    h.sdk._setAdPlaces(['AD_CONNECTED']);
    expect([h.sdk.isAdPlaceEnable('AD_CONNECTED'), h.sdk.isAdPlaceEnable('ad_connected')]).toEqual([true, false]);
    // An empty list disables the place enabled before, which shows that the update replaces the
    // places and does not add to them.
    await push('sdk-ads-cfg-updated', []);
    expect(h.sdk.isAdPlaceEnable('AD_CONNECTED')).toBe(false);
  });

  it('send their arguments as the native side expects them', async () => {
    const { runtime } = h.control;
    runtime.on('ad-update-config', () => true);
    runtime.on('sdk-goto-market', () => false);
    runtime.on('sdk-rate-app', () => 'thanks');
    runtime.on('debug-reset', () => null);
    runtime.on('ad-create', () => ({ ptr: 77 }));
    expect(await h.sdk.updateAdConfigRuntime('{"places":[]}')).toBe(true);
    expect(await h.sdk.gotoMarket()).toBe(false);
    // Only awaited: the replies "thanks" and null have to be accepted without failing, and their
    // values are not looked at.
    await h.sdk.rateApp(5);
    await h.sdk.debugReset();
    const ad = await h.sdk.createAd('AD_INLINE_REWARD', AdViewType.Inline);
    expect(ad).toBeInstanceOf(Ad);
    // `createAd` does not touch `ads` itself, so building the `Ad` must have registered it under
    // the `ptr` 77 of the reply. Later "ad-loaded" and "ad-complete" messages find it by that
    // number.
    expect(h.sdk.ads.get(77)).toBe(ad);
    // Compares the full list of calls in order, so an extra request would fail too. Methods
    // without an argument arrive with null.
    expect(h.control.calls().map((call) => [call.method, call.argument])).toEqual([
      ['ad-update-config', '{"places":[]}'],
      ['sdk-goto-market', null],
      ['sdk-rate-app', { star: 5 }],
      ['debug-reset', null],
      ['ad-create', { place: 'AD_INLINE_REWARD', 'view-type': 'inline' }],
    ]);
  });

  it('fail with the channel error, unchanged', async () => {
    h.control.failNext('sdk-set-env', { kind: 'not-implemented' });
    // The caller gets the channel's own error with its code, so it can tell a missing native
    // method from a reply of false.
    await expect(h.sdk.setEnv('dev')).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
