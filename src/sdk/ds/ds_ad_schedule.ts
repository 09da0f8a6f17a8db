import { autoDisposeReason, type Ad } from '../ad';
import { EventType } from '../event';
import { fireAndForget } from '../utils';
import { DSNotifier } from './ds_notifier';

/** Which ad placements are enabled, and the ads shown on the store's behalf. */
export class DSAdSchedule extends DSNotifier {
  /** ads shown on the store's behalf that may still be loading or showing */
  processingAds: Ad[] = [];

  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.SdkAdsCfgUpdated);
  }

  isPlaceEnable(place: string): boolean {
    return this.sdk.isAdPlaceEnable(place);
  }

  /** Cancels every processing ad in order (not awaited), then empties the list. */
  clearProcessingAds(reason: string): void {
    const ads = this.processingAds;
    this.processingAds = [];
    for (const ad of ads) fireAndForget('clearProcessingAds', ad.cancel(reason));
  }

  override dispose(): void {
    this.clearProcessingAds(autoDisposeReason);
    super.dispose();
  }
}
