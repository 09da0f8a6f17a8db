/**
 * The "ad-" family and a fake ad network. An advertisement is created for a place,
 * shown on "ad-show" (answered true, then "ad-loaded" after the load time when the
 * network fills; a held network keeps it loading until let go), and ends with one
 * "ad-complete": the watched fraction as "progress", or an error map (no fill, no
 * network, a place not enabled, a cancel).
 */
import { offlineError } from '../accounts';
import type { SimService } from '../service';
import type { Simulator } from '../simulator';
import type { AdModel, WireError } from '../state';
import { adError, localError } from '../wire';
import type { MethodTable } from './args';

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

/** A loaded advertisement as it starts to play: its handle, place, configured format and play time (ms). */
export interface PresentedAd {
  ptr: number;
  place: string;
  format: string | undefined;
  durationMs: number;
}

/** Draws a playing advertisement; the function it gives back takes it down when the advertisement ends. */
export type AdPresenter = (ad: PresentedAd) => (() => void) | undefined;

/**
 * The phone's ad network over the app: loads it holds while told to, and the presenters
 * that draw a playing advertisement.
 */
export class AdStage {
  /** load steps of advertisements waiting for a held network */
  private readonly heldLoads: (() => void)[] = [];
  private readonly presenters = new Set<AdPresenter>();
  /** how to take down what each presenter drew for a playing advertisement, by handle */
  private readonly presentations = new Map<number, (() => void)[]>();

  constructor(private readonly service: SimService) {}

  /** The network's settings changed: loads it no longer holds go on. */
  networkChanged(): void {
    if (!this.service.state.ads.holdLoads) for (const load of this.heldLoads.splice(0)) load();
  }

  /** Runs an advertisement's load step now, or once the network is no longer held. */
  whenLoadsGo(load: () => void): void {
    if (this.service.state.ads.holdLoads) this.heldLoads.push(load);
    else load();
  }

  onPresented(presenter: AdPresenter): () => void {
    this.presenters.add(presenter);
    return () => this.presenters.delete(presenter);
  }

  present(ad: PresentedAd): void {
    const ends = [...this.presenters].map((presenter) => presenter(ad)).filter((end) => typeof end === 'function');
    if (ends.length > 0) this.presentations.set(ad.ptr, ends);
  }

  end(ptr: number): void {
    const ends = this.presentations.get(ptr) ?? [];
    this.presentations.delete(ptr);
    for (const end of ends) end();
  }
}

type AdResult = { progress: number } | { error: WireError; progress?: number };

/** Ends the advertisement with one "ad-complete" (a second end is dropped). */
function complete(sim: Simulator, ad: AdModel, result: AdResult): void {
  if (ad.state === 'done') return;
  const wasShowing = ad.state === 'showing';
  ad.state = 'done';
  if (wasShowing) sim.adStage.end(ad.ptr);
  const data = 'error' in result ? { ptr: ad.ptr, error: result.error, progress: result.progress ?? 0 } : { ptr: ad.ptr, progress: result.progress };
  sim.service.push({ type: 'ad-complete', data });
}

/** The network's answer once the load time has passed (and a held load was let go). */
function load(sim: Simulator, ad: AdModel): void {
  const { service } = sim;
  const network = service.state.ads;
  if (ad.state !== 'loading') return;
  if (!network.places.includes(ad.place)) return complete(sim, ad, { error: adError('place-not-exist') });
  if (offlineError(sim)) return complete(sim, ad, { error: adError('backend-network') });
  if (!network.fill) return complete(sim, ad, { error: adError('backend-no-fill') });
  ad.state = 'showing';
  service.push({ type: 'ad-loaded', data: { ptr: ad.ptr } });
  const format = formatOf(network.config, ad.place);
  sim.adStage.present({ ptr: ad.ptr, place: ad.place, format, durationMs: network.watchMs });
  const ends = () => {
    if (ad.state === 'showing') complete(sim, ad, { progress: network.watchedFraction });
  };
  // An ad drawn in the app's own view ("native") stays its time on the clock in every pace:
  // shown and gone in one moment, the view would ask for the next one at once, without end.
  if (format === 'native') service.scheduler.timer(network.watchMs, ends);
  else service.scheduler.later(network.watchMs, ends);
}

/** The live advertisement of the handle. */
function adOf(sim: Simulator, ptr: number): AdModel | undefined {
  return sim.service.state.liveAds.find((ad) => ad.ptr === ptr);
}

export const adHandlers = {
  'ad-update-config': ({ argument }, { service }) => {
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
  },

  'ad-create': (request, { runtime, service }) => {
    const ad: AdModel = { ptr: runtime.newPtr(), place: request.text('place'), viewType: request.readText('view-type') ?? 'inline', state: 'init' };
    service.state.liveAds.push(ad);
    return { ptr: ad.ptr };
  },

  'ad-show': (request, sim) => {
    const ad = adOf(sim, request.int('ptr'));
    if (!ad || ad.state !== 'init') return false;
    ad.state = 'loading';
    const network = sim.service.state.ads;
    sim.service.scheduler.later(network.loadMs, () => sim.adStage.whenLoadsGo(() => load(sim, ad)));
    return true;
  },

  'ad-cancel': (request, sim) => {
    const ad = adOf(sim, request.int('ptr'));
    if (!ad || (ad.state !== 'loading' && ad.state !== 'showing')) return false;
    complete(sim, ad, { error: localError('cancel', request.readText('reason')), progress: 0 });
    return true;
  },

  'ad-dispose': (request, sim) => {
    const ad = adOf(sim, request.int('ptr'));
    if (ad) {
      const { state } = sim.service;
      if (ad.state === 'showing') sim.adStage.end(ad.ptr);
      ad.state = 'done';
      state.liveAds = state.liveAds.filter((item) => item !== ad);
    }
    return null;
  },
} satisfies MethodTable;
