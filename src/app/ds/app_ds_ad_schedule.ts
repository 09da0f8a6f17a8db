import { DSAdSchedule } from '../../sdk/ds/ds_ad_schedule';
import type { AppContext } from '../app_context';
import type { StoresContext } from './ds_context';

export class AppDSAdSchedule extends DSAdSchedule {
  minInterval = 20_000;
  lastShowTime: Date | undefined = undefined;

  isRewardAdEnable(_context: StoresContext): boolean {
    return false;
  }

  tryShowRewardAd(_context: AppContext): Promise<boolean> {
    return Promise.resolve(false);
  }
}
