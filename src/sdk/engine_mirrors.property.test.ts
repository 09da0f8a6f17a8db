/**
 * The engine, engine-client and network mirrors under any sequence of their events, the
 * words in or out of the tables or missing: each mirror holds the last report, each changed
 * field logs one line in the fixed order, the monitors see the mirror already updated, and
 * the use state follows the client's state and the user's wish.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventDataEngineClientStateUpdated, EventDataEngineStateUpdated, EventDataNetworkIpStackUpdated, EventType } from './event';
import { textOf } from './log';
import { EngineUseState } from './sdk_args';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';

/**
 * One array gathers the logged lines; it is emptied in place through its length, so the capture
 * goes on filling the same array.
 */
const lines = captureLog();

/** word → the value's text form; a word outside a table reads as none (the IP stack: None). */
const clientStates: Record<string, string> = {
  disable: 'Disable',
  'waiting-login': 'WaitingLogin',
  'waiting-network': 'WaitingNetwork',
  'waiting-entry': 'WaitingEntry',
  'loading-acl': 'LoadingAcl',
  'opening-device': 'OpeningDevice',
  'alloc-router': 'AllocRouter',
  'closing-device': 'ClosingDevice',
  established: 'Established',
  error: 'Error',
};
/**
 * The names on the right don't always follow from the words, as login-fail reads as UserLoginFail,
 * so each pair is written out rather than computed.
 */
const clientErrors: Record<string, string> = { none: 'None', 'asset-not-enough': 'AssetNotEnough', 'login-fail': 'UserLoginFail', internal: 'Internal' };
const changeReasons: Record<string, string> = { none: 'None', user: 'User', selection: 'Selection', network: 'Network', logout: 'Logout', router: 'Router' };
const disableReasons: Record<string, string> = { none: 'None', user: 'User', system: 'System', 'user-logout': 'UserLogout' };
const engineStates: Record<string, string> = { syncing: 'Syncing', stoping: 'Stoping', stoped: 'Stoped', starting: 'Starting', established: 'Established', waiting: 'WaitingRestart' };
const ipStacks: Record<string, string> = { 'ip-stack-none': 'None', 'ip-stack-ipv4': 'V4', 'ip-stack-ipv6': 'V6', 'ip-stack-dual': 'Dual' };
const medias: Record<string, string> = { none: 'None', '4g': 'Cellular4G', ether: 'EtherNet', wifi: 'WiFi', unknown: 'Unknown' };

/**
 * Gives the text that textOf prints for the enum member: the word established in clientStates
 * becomes EngineClientState.Established, while connected or a missing word gives undefined.
 * Object.hasOwn keeps inherited keys such as toString from passing as words.
 */
const read = (table: Record<string, string>, name: string, word: string | undefined): string | undefined =>
  word !== undefined && Object.hasOwn(table, word) ? `${name}.${table[word]}` : undefined;

/** a word of the table, one outside it, or none */
const wordOf = (table: Record<string, string>, ...outside: string[]) =>
  fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...Object.keys(table)) }, fc.constantFrom(...outside), fc.constant(undefined));

/**
 * An optional field left undefined stands for a key the report doesn't carry, which is a different
 * case from a word outside the table.
 */
type Step =
  | { k: 'client'; to?: string; error?: string; reason?: string; disable?: string; msg?: string; protect: boolean }
  | { k: 'engine'; to?: string }
  | { k: 'ip'; to?: string }
  | { k: 'media'; to?: string; desc?: string }
  | { k: 'wish'; on: boolean };

/**
 * The client report has weight 4 against 1 for each of the four other kinds, so about half of the
 * steps are client reports, the kind with the most fields to track.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      k: fc.constant('client' as const),
      to: wordOf(clientStates, 'connected'),
      error: wordOf(clientErrors, 'timeout'),
      reason: wordOf(changeReasons, 'unknown', 'reboot'),
      disable: wordOf(disableReasons, 'admin'),
      msg: fc.constantFrom(undefined, 'bye', ''),
      protect: fc.boolean(),
    }),
  },
  fc.record({ k: fc.constant('engine' as const), to: wordOf(engineStates, 'stopped') }),
  fc.record({ k: fc.constant('ip' as const), to: wordOf(ipStacks, 'ip-stack-v5') }),
  fc.record({ k: fc.constant('media' as const), to: wordOf(medias, '6g'), desc: fc.constantFrom(undefined, 'home') }),
  fc.record({ k: fc.constant('wish' as const), on: fc.boolean() }),
);

/** the payload with the keys whose value is none left out, as the native side sends it */
const payload = (entries: Record<string, unknown>) => Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));

let h: SdkHarness;
// The hook runs once per test, not once per generated sequence, so all runs of the property share
// one harness and start from whatever the run before left in the mirrors.
beforeEach(() => {
  h = createSdkHarness();
});
afterEach(() => h.dispose());

describe('the engine mirrors under any sequence of reports', () => {
  it('hold the last report, log each change once in order, and are up to date for the monitors', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { maxLength: 30 }), async (steps) => {
        const { sdk } = h;
        // The model below starts from the client's present values rather than from blanks, because
        // an earlier run on the same harness may have filled the mirrors.
        const client = sdk.engine.client;
        // the mirrors as the model sees them, in text form
        const model = { state: textOf(client.state), error: textOf(client.error), reason: textOf(client.changeReason), disable: textOf(client.disableReason), msg: client.disableMsg };
        const seen: string[] = [];
        // Each entry in seen pairs the reported value with the mirror as read inside the callback.
        // Equal sides mean the mirror was already updated; a mirror written after the monitors ran
        // would show the old value on the right.
        const monitor = sdk.createMonitor((event) => {
          // the processors ran first: the monitor reads the reported values
          const data = event.data;
          if (data instanceof EventDataEngineClientStateUpdated) seen.push(`${textOf(data.to)}=${textOf(sdk.engine.client.state)}`);
          if (data instanceof EventDataEngineStateUpdated) seen.push(`${textOf(data.to)}=${textOf(sdk.engine.state)}`);
          if (data instanceof EventDataNetworkIpStackUpdated) seen.push(`${textOf(data.to)}=${textOf(sdk.network.ipStack)}`);
        });
        // The IP stack report reaches the monitor under NetworkStateUpdated, so the callback tells
        // the reports apart by the class of their data and not by the event type.
        for (const type of [EventType.EngineClientStateUpdated, EventType.EngineStateUpdated, EventType.NetworkStateUpdated]) monitor.subscribe(type);
        // The monitor must go even when an assertion throws: the harness lives on, and fast-check
        // runs further sequences on it while shrinking a failure.
        try {
          for (const step of steps) {
            // Both arrays are cleared before the step, so the comparisons below cover the lines
            // and events of this step alone.
            lines.length = 0;
            seen.length = 0;
            const expected: string[] = [];
            // Adds a line only if the two values differ once undefined and the text null are both
            // turned into N/A. The model holds null where read gives undefined, so a step from
            // null to undefined expects nothing, while null to EngineClientState.Error expects
            // "EnglineClient.state N/A==> EngineClientState.Error".
            const change = (label: string, from: string | undefined, to: string | undefined) => {
              const none = (value: string | undefined) => (value === undefined || value === 'null' ? 'N/A' : value);
              if (none(from) !== none(to)) expected.push(`${label}${none(from)}==> ${none(to)}`);
            };
            switch (step.k) {
              case 'client': {
                // A missing word and an unknown one both end as undefined here, so a client report
                // without a field clears that mirror instead of keeping its former value.
                const next = {
                  state: read(clientStates, 'EngineClientState', step.to),
                  error: read(clientErrors, 'EngineClientError', step.error),
                  reason: read(changeReasons, 'EngineClientStateChangeReason', step.reason),
                  disable: read(disableReasons, 'EngineClientDisableReason', step.disable),
                };
                // Taken before the push, because the model doesn't hold the protection and the
                // client's own old value is gone once the report is handled.
                const before = textOf(client.assetProtectInfo);
                // These calls must stay in the order in which the mirror logs its fields, and
                // ahead of the model update below, since the lines are compared as an ordered list
                // and need the old values.
                change('EnglineClient.state ', model.state, next.state);
                change('EnglineClient.error ', model.error, next.error);
                change('EnglineClient.changeReason ', model.reason, next.reason);
                change('EnglineClient.disableReason ', model.disable, next.disable);
                // The message is compared as it is, so an empty text counts as a value: going from
                // an empty message to none expects "EnglineClient.disableMsg ==> N/A".
                if (step.msg !== model.msg) expected.push(`EnglineClient.disableMsg ${model.msg ?? 'N/A'}==> ${step.msg ?? 'N/A'}`);
                // Absent words are stored as the text null, the form textOf gives for an absent
                // value, so the model can be compared directly with the mirrors at the end of the
                // step.
                Object.assign(model, { state: next.state ?? 'null', error: next.error ?? 'null', reason: next.reason ?? 'null', disable: next.disable ?? 'null', msg: step.msg });
                const protect = step.protect ? { state: 'enable-protect', 'expire-s': 1_700_000_000 } : undefined;
                // The from word is disable in every report, whatever came before, while the
                // expected old values come from the model. A log line built from the payload's
                // from would therefore not match.
                h.control.pushEvent(
                  'engine-client-state-updated',
                  payload({ from: 'disable', to: step.to, error: step.error, 'change-reason': step.reason, 'disable-reason': step.disable, 'disable-msg': step.msg, 'asset-protect-info': protect }),
                );
                // The protection line needs the text of the newly read object, so it can be added
                // only after the event has been handled; it is also the last line of a client
                // report.
                await h.idle();
                // a newly read protection is a new one; none after none is no change
                if (step.protect) expected.push(`EnglineClient.assetProtectInfo ${before === 'null' ? 'N/A' : before}==> ${textOf(client.assetProtectInfo)}`);
                else if (before !== 'null') expected.push(`EnglineClient.assetProtectInfo ${before}==> N/A`);
                // Exactly one event is expected for each report, even if nothing changed. An
                // unknown word such as connected gives "null=null".
                expect(seen).toEqual([`${next.state ?? 'null'}=${next.state ?? 'null'}`]);
                break;
              }
              case 'engine': {
                const to = read(engineStates, 'EngineState', step.to);
                // logged on every report, changed or not
                expected.push(`Engine.state ${sdk.engine.state === undefined ? 'N/A' : textOf(sdk.engine.state)}==> ${to ?? 'N/A'}`);
                h.control.pushEvent('engine-state-updated', payload({ from: 'stoped', to: step.to }));
                await h.idle();
                // The model covers only the client, so the engine state is checked here against
                // the word just sent.
                expect(textOf(sdk.engine.state)).toBe(to ?? 'null');
                expect(seen).toEqual([`${to ?? 'null'}=${to ?? 'null'}`]);
                break;
              }
              case 'ip': {
                // Unlike the other mirrors, the IP stack falls back to a member of its enum: both
                // ip-stack-v5 and a missing word give NetworkIpStack.None, never an absent value.
                const to = read(ipStacks, 'NetworkIpStack', step.to) ?? 'NetworkIpStack.None';
                expected.push(`Network: ip-stack ==> ${to}`);
                h.control.pushEvent('network-ip-stack-updated', payload({ from: 'ip-stack-none', to: step.to }));
                await h.idle();
                expect(textOf(sdk.network.ipStack)).toBe(to);
                expect(seen).toEqual([`${to}=${to}`]);
                break;
              }
              case 'media': {
                const to = read(medias, 'NetworkMedia', step.to);
                // The line depends on the description alone: with home and the unknown word 6g it
                // is "Network: media ==> null(home)", and without a description nothing is logged
                // although the mirror still changes.
                if (step.desc !== undefined) expected.push(`Network: media ==> ${to ?? 'null'}(${step.desc})`);
                h.control.pushEvent('network-media-updated', payload({ from: 'none', to: step.to, 'to-desc': step.desc }));
                await h.idle();
                expect(textOf(sdk.network.media)).toBe(to ?? 'null');
                expect(sdk.network.mediaDesc).toBe(step.desc);
                break;
              }
              case 'wish':
                // The wish travels as the text 1 or 0 in the user arguments. No line is added to
                // expected, so this step must leave the mirrors' log silent.
                h.control.pushEvent('user-arg-updated', { args: { 'client-enable': step.on ? '1' : '0' } });
                await h.idle();
                break;
            }
            // Other parts of the SDK may log during a step as well, so only lines with the
            // mirrors' own prefixes are compared.
            const mirrorLines = lines.filter((line) => /^(Engine\.state |EnglineClient\.|Network: )/.test(line));
            expect(mirrorLines).toEqual(expected);
            // Checked after every kind of step, which also shows that engine, network and wish
            // events leave the client mirrors alone.
            expect({ state: textOf(client.state), error: textOf(client.error), reason: textOf(client.changeReason), disable: textOf(client.disableReason), msg: client.disableMsg }).toEqual(model);
            // the use state: none → off; the wish on → on when established, else on the way; the wish off → off when off or failed, else closing
            const wish = sdk.user.expectEnable === true;
            // An absent client state wins over the wish, so it gives Disable even with the wish
            // on. WaitingEntry gives Opening with the wish on and Closing with it off; Error gives
            // Opening with it on and Disable with it off.
            const useState =
              client.state === undefined
                ? EngineUseState.Disable
                : wish
                  ? model.state === 'EngineClientState.Established'
                    ? EngineUseState.Established
                    : EngineUseState.Opening
                  : model.state === 'EngineClientState.Disable' || model.state === 'EngineClientState.Error'
                    ? EngineUseState.Disable
                    : EngineUseState.Closing;
            expect(sdk.engineUseState).toBe(useState);
          }
        } finally {
          monitor.dispose();
        }
      }),
      { numRuns: 60 },
    );
  });
});
