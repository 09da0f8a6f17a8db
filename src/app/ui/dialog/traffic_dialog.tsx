/**
 * The traffic-exhausted dialog: the ways to go on once the free traffic has run out.
 * Upgrade to VIP (the billing page) where a payment method exists, free use through a
 * reward advertisement where the user has missions, and the mission list once today's
 * advertisements are used up. The chosen action runs after the dialog has closed, with
 * the context of the page that opened it.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { HtmlView } from '../../../platform/html_view';
import { StoreProvider, useSelect, useStore } from '../../../sdk/ds/binding';
import { DSAdSchedule } from '../../../sdk/ds/ds_ad_schedule';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { log, textOf } from '../../../sdk/log';
import { UserMissionType } from '../../../sdk/user_reward';
import { useInlineText } from '../../app_language';
import type { AppContext } from '../../app_context';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppDSAdSchedule } from '../../ds/app_ds_ad_schedule';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { AppDSSubscriptions } from '../../ds/app_ds_subscriptions';
import { DialogCard } from './app_dialogs';
import { PositiveDialogButton } from './dialog_buttons';
import { openAppDialog } from './dialog_host';
import { DialogMessage, DialogTitle, useDialog } from './dialog_parts';
import { showError } from './show_error';
import styles from './traffic_dialog.module.css';

/** The choice made in the dialog. */
enum NuLimitedAction {
  GotoBilling = 'NuLimitedAction.GotoBilling',
  WatchAd = 'NuLimitedAction.WatchAd',
  GotoMission = 'NuLimitedAction.GotoMission',
}

const actions: ReadonlySet<unknown> = new Set(Object.values(NuLimitedAction));

function isAction(value: unknown): value is NuLimitedAction {
  return actions.has(value);
}

export const vipCrownImage = 'res/image2/img_vip_crown.webp';

export const nuLimitedTexts = {
  upgradeLine: {
    en: 'Upgrade now, <strong>PlovexVPN is on BIG SAIL</strong>',
    es: 'Actualice ahora, <strong>PlovexVPN está en BIG SAIL</strong>',
    ru: 'Обновите сейчас, <strong>PlovexVPN на БОЛЬШОМ ПАРУРЕ</strong>',
    zh: '立即升级， <strong>PlovexVPN即将发布</strong>',
  },
  upgradeButton: { en: 'OK', es: 'Okay', ru: 'в порядке', zh: '确认' },
  freeUseLine: {
    en: 'You can watching our ads for get more free traffic',
    es: 'Puede ver nuestros anuncios para obtener más tráfico gratuito',
    ru: 'Вы можете смотреть нашу рекламу, чтобы получить больше бесплатного трафика',
    zh: '您可以观看我们的广告以获得更多免费流量',
  },
  freeUseButton: { en: 'Free Use', es: 'Uso libre', ru: 'Бесплатное использование', zh: '免费使用' },
} as const;

/**
 * Shows the dialog, then carries out the action chosen in it; completes once that has
 * been done (at once for a page, after the whole advertisement flow for free use, a
 * failure of which is shown). `cancel` takes the dialog away when it completes, with no
 * action. A tap beside the dialog closes it with no action.
 */
export async function showNuLimitedDialog(ctx: AppContext, cancel?: Promise<unknown>): Promise<void> {
  const dialog = openAppDialog<NuLimitedAction>(ctx, {
    labelledBy: 'title',
    content: <NuLimitedDialogStores />,
  });
  cancel?.then(
    (value) => dialog.closeSoon(isAction(value) ? value : undefined),
    (error: unknown) => log(`showNuLimitedDialog: cancel failed ${textOf(error)}`),
  );
  const action = await dialog.result;
  const router = AppRouterDelegate.delegate;
  switch (action) {
    case NuLimitedAction.GotoBilling:
      router.pushSubPage('billing');
      return;
    case NuLimitedAction.GotoMission:
      router.pushSubPage('mission_list');
      return;
    case NuLimitedAction.WatchAd:
      await watchRewardAd(ctx);
      return;
    default:
      return;
  }
}

async function watchRewardAd(ctx: AppContext): Promise<void> {
  const schedule = ctx.scope.find(DSAdSchedule);
  try {
    if (!(schedule instanceof AppDSAdSchedule)) throw new Error('no app ad schedule is provided above this screen');
    if (await schedule.tryShowRewardAd(ctx)) await AppDSMissions.showReward(ctx);
  } catch (error) {
    log(`showNuLimitedDialog: reward ad: ${textOf(error)}`);
    await showError(ctx, error).catch((shown: unknown) => log(`showNuLimitedDialog: showError: ${textOf(shown)}`));
  }
}

/** The dialog's own stores; its confirm store is the active one while it is open. */
function NuLimitedDialogStores() {
  return (
    <StoreProvider type={AppDSMissions}>
      <StoreProvider type={AppDSSubscriptions}>
        <StoreProvider type={DSConfirms}>
          <NuLimitedDialog />
        </StoreProvider>
      </StoreProvider>
    </StoreProvider>
  );
}

const selectSupportPayment = (store: AppDSSubscriptions) => store.supportPayment;
const selectHasMissions = (store: AppDSMissions) => store.supportMissions.length > 0;

/** The body: title, message, and the cards the user's situation offers. */
function NuLimitedDialog() {
  const texts = useAppLocalizations();
  const supportPayment = useSelect(AppDSSubscriptions, selectSupportPayment);
  const hasMissions = useSelect(AppDSMissions, selectHasMissions);
  return (
    <DialogCard>
      <div className={styles.body}>
        <DialogTitle>{texts.textNuLimitTitle}</DialogTitle>
        <DialogMessage centered>{texts.textNuLimitMessage}</DialogMessage>
        {supportPayment && <NuLimitedDialogUpgradeToVip />}
        {hasMissions && <NuLimitedDialogFreeUse />}
      </div>
    </DialogCard>
  );
}

function NuLimitedDialogUpgradeToVip() {
  const texts = useAppLocalizations();
  const dialog = useDialog<NuLimitedAction>();
  const line = useInlineText(nuLimitedTexts.upgradeLine);
  const button = useInlineText(nuLimitedTexts.upgradeButton);
  return (
    <div className={`${styles.card} ${styles.withCrown}`}>
      <img className={styles.crown} src={asset(vipCrownImage)} alt="" />
      <h3 className={styles.cardTitle}>{texts.textUpgradeToVip}</h3>
      <HtmlView className={styles.html} html={line} />
      <div className={styles.action}>
        <PositiveDialogButton onPress={() => dialog?.close(NuLimitedAction.GotoBilling)}>{button}</PositiveDialogButton>
      </div>
    </div>
  );
}

function NuLimitedDialogFreeUse() {
  const texts = useAppLocalizations();
  const dialog = useDialog<NuLimitedAction>();
  const missions = useStore(AppDSMissions);
  const line = useInlineText(nuLimitedTexts.freeUseLine);
  const button = useInlineText(nuLimitedTexts.freeUseButton);
  const choose = () =>
    dialog?.close(missions.isMissionNotCompleted(UserMissionType.AdReward) ? NuLimitedAction.WatchAd : NuLimitedAction.GotoMission);
  return (
    <div className={styles.card}>
      <HtmlView className={`${styles.html} ${styles.freeTitle}`} html={texts.textNuLimitFreeUseTitle} />
      <HtmlView className={styles.html} html={line} />
      <div className={`${styles.action} ${styles.wrapLabel}`}>
        <PositiveDialogButton onPress={choose}>{button}</PositiveDialogButton>
      </div>
    </div>
  );
}
