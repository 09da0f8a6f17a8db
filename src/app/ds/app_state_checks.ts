/**
 * The checks of the application state that keep no state of their own: the version
 * upgrade, the automatic connect, the payment left running and the ad after connecting.
 */
import { DSAdSchedule } from '../../sdk/ds/ds_ad_schedule';
import { DSEngineClient } from '../../sdk/ds/ds_engine_client';
import { DSPaymentProcessor } from '../../sdk/ds/ds_payment_processor';
import { DSUser } from '../../sdk/ds/ds_user';
import { EngineClientState, EngineClientStateChangeReason } from '../../sdk/engine_client';
import { log } from '../../sdk/log';
import { NetworkIpStack } from '../../sdk/network';
import type { Sdk } from '../../sdk/sdk';
import { UpgradePolicy } from '../../sdk/upgrade_info';
import { gateDialogs } from '../ui/dialog/gate_dialogs';
import type { AppCheckEnv } from './app_checker';
import { AppDSAdSchedule } from './app_ds_ad_schedule';
import { AppDSEngineClient } from './app_ds_engine_client';

/** The place of the advertisement shown after the user connects. */
export const connectedAdPlace = 'AD_CONNECTED_SYS';

/**
 * Undefined tells the walk there is nothing to do, so the next checker runs in the same pass. A
 * promise makes this checker current until the dialog ends: true marks it processed, false puts it
 * back to Init and the walk asks again on the next turn. Upgrade info that is gone by then
 * compares as undefined with Force and gives true.
 */
export function checkVersionUpgrade(sdk: Sdk, { ctx }: AppCheckEnv): Promise<boolean> | undefined {
  if (sdk.activeEnv?.upgradeInfo === undefined) {
    log('AppState: checkVersionUpgrade: no upgrade info');
    return undefined;
  }
  const gates = gateDialogs();
  if (gates === undefined) {
    log('AppState: checkVersionUpgrade: no gate dialogs');
    return undefined;
  }
  log('AppState: checkVersionUpgrade: show dialog');
  // A forced upgrade that is still offered comes back at once: nothing after it runs meanwhile.
  return gates.showVersionDialog(ctx).then(() => sdk.activeEnv?.upgradeInfo?.policy !== UpgradePolicy.Force);
}

/**
 * Never gives the walk anything to wait for: enable() is called and the next checker runs at once.
 * A skip counts as processed too, and none of the event watches in AppState re-arms this checker.
 */
export function checkAutoConnect(sdk: Sdk, { ctx }: AppCheckEnv): undefined {
  const ipStack = sdk.network.ipStack;
  if (ipStack === undefined || ipStack === NetworkIpStack.None) {
    log('AppState: checkAutoConnect: no network, skip');
    return undefined;
  }
  const user = ctx.scope.get(DSUser);
  if (user.expectEnable === true) {
    log('AppState: checkAutoConnect: already enabled, skip');
    return undefined;
  }
  // An unknown amount counts as zero, so a user without VIP whose availableNu is undefined is not
  // connected.
  if (user.isVip || (user.availableNu ?? 0) > 0) {
    log('AppState: checkAutoConnect: auto connect');
    const client = ctx.scope.get(DSEngineClient);
    if (client instanceof AppDSEngineClient) client.enable();
    else log('AppState: checkAutoConnect: no app engine-client store');
  }
  return undefined;
}

/**
 * A billing page that is already open is not pushed a second time, but its end is still waited
 * for. However the page ends, the answer is true, so the walk moves on.
 */
export function checkBilling({ ctx, router }: AppCheckEnv): Promise<boolean> | undefined {
  const processor = ctx.scope.find(DSPaymentProcessor);
  if (processor?.checkRuningPaymentProgress() === undefined) return undefined;
  if (!router.isPageShowing('billing')) router.pushSubPage('billing');
  return router.waitPageComplete('billing').then(() => true);
}

/**
 * Reads the connection state again instead of relying on the event that re-armed the checker:
 * other checkers may have held the walk in between, and the connection may have ended or changed
 * its reason.
 */
export function checkConnectedAd(sdk: Sdk, { ctx }: AppCheckEnv): Promise<boolean> | undefined {
  const client = sdk.engine.client;
  if (client.state !== EngineClientState.Established || client.changeReason !== EngineClientStateChangeReason.User) return undefined;
  const vip = sdk.user.findSubscriptionBySeries('vip');
  if (vip?.isEffect === true) return undefined;
  const ads = ctx.scope.find(DSAdSchedule);
  if (ads === undefined || !ads.isPlaceEnable(connectedAdPlace)) {
    log(`schedule connected ad: place ${connectedAdPlace} not enable, ignore`);
    return undefined;
  }
  if (!(ads instanceof AppDSAdSchedule)) {
    log('schedule connected ad: no app ad schedule, ignore');
    return undefined;
  }
  // The outcome of showAd is dropped, so the walk does not ask again for the same connection; a
  // rejection goes to the walk's failure path.
  return ads.showAd(connectedAdPlace).then(() => true);
}
