import { DSAdSchedule } from '../../sdk/ds/ds_ad_schedule';

export class AppDSAdSchedule extends DSAdSchedule {
  showAd(_place: string, _onLoaded?: () => void, _cancel?: Promise<string>): Promise<number> {
    return Promise.resolve(0);
  }
}
