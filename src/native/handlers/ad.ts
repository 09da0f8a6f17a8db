/**
 * The "ad-" family and a fake ad network. An advertisement is created for a place,
 * shown on "ad-show" (answered true, then "ad-loaded" after the load time when the
 * network fills; a held network keeps it loading until let go), and ends with one
 * "ad-complete": the watched fraction as "progress", or an error map (no fill, no
 * network, a place not enabled, a cancel).
 */
import { offlineError } from '../accounts';
import type { Simulator } from '../simulator';
import type { AdModel, WireError } from '../state';
import { adError, localError } from '../wire';
import { argMap, handle, int, readText, text } from './args';

/** The format the configuration gives a place ("rewarded", "interstitial", "native"), if any. */
function formatOf(config: string | undefined, place: string): string | undefined {
  if (config === undefined) return undefined;
  try {
    const units = (JSON.parse(config) as { units?: Record<string, { format?: unknown } | undefined> } | null)?.units;
    const format = units?.[place]?.format;
    return typeof format === 'string' ? format : undefined;
  } catch {
    return undefined;
  }
}

export function installAdHandlers(sim: Simulator): void {
  const { runtime, service } = sim;
  const ads = () => service.state.liveAds;
  const find = (argument: unknown) => {
    const ptr = int(argMap(argument), 'ptr');
    return ads().find((ad) => ad.ptr === ptr);
  };

  const complete = (ad: AdModel, result: { progress: number } | { error: WireError; progress?: number }) => {
    if (ad.state === 'done') return;
    const wasShowing = ad.state === 'showing';
    ad.state = 'done';
    if (wasShowing) sim.endAdPresentation(ad.ptr);
    const data = 'error' in result ? { ptr: ad.ptr, error: result.error, progress: result.progress ?? 0 } : { ptr: ad.ptr, progress: result.progress };
    service.push({ type: 'ad-complete', data });
  };

  // the network's answer once the load time has passed (and a held load was let go)
  const load = (ad: AdModel) => {
    const network = service.state.ads;
    if (ad.state !== 'loading') return;
    if (!network.places.includes(ad.place)) return complete(ad, { error: adError('place-not-exist') });
    if (offlineError(sim)) return complete(ad, { error: adError('backend-network') });
    if (!network.fill) return complete(ad, { error: adError('backend-no-fill') });
    ad.state = 'showing';
    service.push({ type: 'ad-loaded', data: { ptr: ad.ptr } });
    sim.presentAd({ ptr: ad.ptr, place: ad.place, format: formatOf(network.config, ad.place), durationMs: network.watchMs });
    service.scheduler.later(network.watchMs, () => {
      if (ad.state === 'showing') complete(ad, { progress: network.watchedFraction });
    });
  };

  handle(runtime, 'ad-update-config', (argument) => {
    if (typeof argument !== 'string') return false;
    const { ads: network } = service.state;
    network.config = argument;
    // The configuration is the ad network's own; a "places" list in it, if any, names the enabled places.
    try {
      const parsed: unknown = JSON.parse(argument);
      const places = (parsed as { places?: unknown } | null)?.places;
      if (Array.isArray(places) && places.every((place) => typeof place === 'string')) network.places = [...places];
    } catch {
      // not JSON: the places stay as they are
    }
    service.emit('sdk-ads-cfg-updated', [...network.places]);
    return true;
  });

  handle(runtime, 'ad-create', (argument) => {
    const map = argMap(argument);
    const ad: AdModel = { ptr: runtime.newPtr(), place: text(map, 'place'), viewType: readText(map, 'view-type') ?? 'inline', state: 'init' };
    ads().push(ad);
    return { ptr: ad.ptr };
  });

  handle(runtime, 'ad-show', (argument) => {
    const ad = find(argument);
    if (!ad || ad.state !== 'init') return false;
    ad.state = 'loading';
    const network = service.state.ads;
    service.scheduler.later(network.loadMs, () => sim.whenAdLoadsGo(() => load(ad)));
    return true;
  });

  handle(runtime, 'ad-cancel', (argument) => {
    const map = argMap(argument);
    const ad = find(argument);
    if (!ad || (ad.state !== 'loading' && ad.state !== 'showing')) return false;
    complete(ad, { error: localError('cancel', readText(map, 'reason')), progress: 0 });
    return true;
  });

  handle(runtime, 'ad-dispose', (argument) => {
    const ad = find(argument);
    if (ad) {
      if (ad.state === 'showing') sim.endAdPresentation(ad.ptr);
      ad.state = 'done';
      service.state.liveAds = ads().filter((item) => item !== ad);
    }
    return null;
  });
}
