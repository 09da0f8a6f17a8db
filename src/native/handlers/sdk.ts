/**
 * The "sdk-" family: start-up, the SDK's own arguments, environment switching, the store
 * page, rating and the debug reset.
 */
import { isMap, readBool, readInt, readList, type NativeMap } from '../../sdk/reader';
import { startFlags, type StartFlag, type StartOptionsArgument } from '../../sdk/wire_names';
import type { StartOptions } from '../state';
import { clientMap, envMap } from '../wire';
import type { MethodTable } from './args';

/** The options of a start-up; an argument that is not a map starts with the defaults. */
function readOptions(argument: unknown, previous: StartOptions): StartOptions {
  const map: NativeMap = isMap(argument) ? argument : {};
  const words = (key: keyof StartOptionsArgument) => readList(map, key)?.filter((item): item is string => typeof item === 'string');
  const flags = Object.fromEntries(startFlags.map((key) => [key, readBool(map, key) ?? previous[key]])) as Record<StartFlag, boolean>;
  return {
    ...flags,
    missionTypes: words('missionTypes'),
    confirmTypes: words('confirmTypes'),
    assetProtectEnableS: readInt(map, 'assetProtectEnableS'),
    assetProtectRuningS: readInt(map, 'assetProtectRuningS'),
  };
}

export const sdkHandlers = {
  'sdk-initialize': (request, sim) => {
    const { service } = sim;
    const { state } = service;
    state.options = readOptions(request.argument, state.options);
    state.sdkIndex += 1;
    // A fresh device registers its guest at once, unless the region is refused.
    if (!state.session && state.options.autoRegistration && !state.regionLimited) {
      state.session = { accountId: service.guest().id, loginType: 'guest' };
    }
    const reply = {
      'sdk-index': state.sdkIndex,
      'app-name': state.app.name,
      'app-pkg': state.app.pkg,
      'app-channel': state.app.channel,
      'app-version': state.app.version,
      'device-platform': state.device.platform,
      'device-version': state.device.version,
      'device-id': state.device.id,
      network: { 'ip-stack': state.network.ipStack, media: state.network.media, 'media-desc': state.network.mediaDesc ?? null },
      engine: { state: state.engine, client: clientMap(state.client) },
      user: service.userSection(),
      envs: state.envs.map(envMap),
      'payment-backends': [...state.paymentBackends],
      'ad-places': [...state.ads.places],
      'external-users': [...state.externalUsers],
      'env-active': state.activeEnv,
      args: { ...state.sdkArgs },
    };
    // The previous usage comes back: a tunnel the user left on opens again.
    if (state.options.restoreUsage && state.clientEnable && state.client.state === 'disable') sim.tunnel.open('user');
    return reply;
  },

  'sdk-set-arg': (request, { service }) => {
    const name = request.text('name');
    const value = request.readText('value');
    const { [name]: _previous, ...others } = service.state.sdkArgs;
    service.state.sdkArgs = value === undefined ? others : { ...others, [name]: value };
    service.emit('sdk-arg-updated', { args: { [name]: value ?? null } });
    return true;
  },

  'sdk-set-env': ({ argument }, { service }) => {
    const name = typeof argument === 'string' ? argument : undefined;
    if (name === undefined || !service.state.envs.some((env) => env.name === name)) return false;
    service.state.activeEnv = name;
    service.emit('sdk-env-updated', { name });
    return true;
  },

  'sdk-goto-market': (_request, { service }) => service.state.marketAvailable,

  'sdk-rate-app': (request, { service }) => {
    const star = request.readInt('star');
    if (star === undefined || star < 1 || star > 5) return false;
    service.state.ratings.push(star);
    // the store's rating page opens over the app once the request is answered
    if (service.state.ratingOpensStore) service.scheduler.later(300, () => service.sendToBackground());
    return true;
  },

  'debug-reset': (_request, sim) => {
    sim.debugReset();
    return null;
  },
} satisfies MethodTable;
