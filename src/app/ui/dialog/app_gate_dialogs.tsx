/**
 * The gate dialogs: the environment check (no network, or no usable sign-in yet), the
 * region limit and the version upgrade. Each follows a store and closes itself, at the
 * next turn, once the condition that opened it is gone. Registered for `showError` and the
 * application state at start-up (`appGateDialogs`).
 */
import { useRef } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { exitApp } from '../../../platform/exit_app';
import { HtmlView, type HtmlStyles } from '../../../platform/html_view';
import { StoreProvider, useWatch } from '../../../sdk/ds/binding';
import { DSNetwork } from '../../../sdk/ds/ds_network';
import { DSUser } from '../../../sdk/ds/ds_user';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { log, textOf } from '../../../sdk/log';
import { _instance } from '../../../sdk/sdk';
import { UpgradePolicy, UpgradeWay } from '../../../sdk/upgrade_info';
import { useInlineText, type InlineTexts } from '../../app_language';
import { useAppContext, type AppContext } from '../../app_context';
import { AppDSUser } from '../../ds/app_ds_user';
import { isEnvOk } from '../../ds/app_state';
import { DialogCard } from './app_dialogs';
import { DialogButtonBar, NegativeDialogButton, PositiveDialogButton } from './dialog_buttons';
import { openAppDialog, showAppDialog, type DialogHandle } from './dialog_host';
import { DialogMessage, DialogTitle, useDialog, useDialogSelfClose } from './dialog_parts';
import type { GateDialogs } from './gate_dialogs';
import { showError } from './show_error';
import { VisiableMessage } from './visiable_message';
import styles from './app_gate_dialogs.module.css';

export const envCheckingPicture = 'res/image2/img_server_connecting.png';
export const versionPicture = 'res/images/ic_dlg_title_trumpet.webp';
/** The checking view's text, the same in every language. */
export const checkingText = 'checking network setting';

export const regionLimitedButton: InlineTexts = { en: 'OK', es: 'Okay', ru: 'в порядке', zh: '确认' };

// --- the environment check ---

/**
 * True when it closed itself because the environment became usable, or the user pressed
 * its button; undefined when the user dismissed it.
 */
export function showEnvCheckingDialog(ctx: AppContext): Promise<boolean | undefined> {
  return showAppDialog<boolean>(ctx, {
    content: (
      // its own user store: the sign-in becoming usable is news of the user, not of the network
      <StoreProvider type={DSUser}>
        <EnvCheckingDialog />
      </StoreProvider>
    ),
  });
}

function EnvCheckingDialog() {
  const texts = useAppLocalizations();
  return (
    <DialogCard>
      <img className={styles.picture} src={asset(envCheckingPicture)} alt="" />
      <DialogMessage centered>
        {/* read out when it changes: the network gone, or back and the sign-in awaited */}
        <div role="status">
          <EnvStatus />
        </div>
      </DialogMessage>
      <DialogButtonBar positive={texts.actionGot} />
    </DialogCard>
  );
}

function EnvStatus() {
  const texts = useAppLocalizations();
  const network = useWatch(DSNetwork);
  if (!network.isEnable) return <p className={styles.status}>{texts.errorMsgNoNetwork}</p>;
  return <EnvLoginStatus />;
}

function EnvLoginStatus() {
  const network = useWatch(DSNetwork);
  useWatch(DSUser);
  const ready = isEnvOk(network.sdk);
  useDialogSelfClose(ready, true);
  return ready ? null : <CheckingView />;
}

/** The text and a bar that stands at its start: nothing here measures progress. */
function CheckingView() {
  const fraction = 0;
  const percent = `${Math.round(fraction * 100)}%`;
  return (
    <div className={styles.checking}>
      <p className={styles.status}>{checkingText}</p>
      <div className={styles.track} role="progressbar" aria-label={checkingText} aria-valuemin={0} aria-valuemax={100} aria-valuenow={fraction * 100}>
        <div className={styles.fill} style={{ width: percent }} />
      </div>
      <div className={styles.percentRow} aria-hidden="true">
        <span className={styles.percent} style={{ left: percent, transform: `translateX(${-fraction * 100}%)` }}>
          {percent}
        </span>
      </div>
    </div>
  );
}

// --- the region limit ---

const regionTextStyles: HtmlStyles = { body: { color: '#000', textAlign: 'start' } };

/**
 * `forCurUser`: the signed-in user's own login is refused (the dialog follows it and its
 * button ends the app); otherwise one request was refused and the button only closes it.
 * `cancel` takes the dialog away with the value it completes with.
 */
export function showRegionLimitedDialog(ctx: AppContext, forCurUser: boolean, options: { cancel?: Promise<unknown> } = {}): Promise<unknown> {
  const dialog = openAppDialog<unknown>(ctx, {
    role: 'alertdialog',
    labelledBy: 'title',
    closeOnOutsideTap: false,
    content: forCurUser ? (
      <StoreProvider type={DSUser} create={() => new AppDSUser()}>
        <RegionLimitedForCurUser />
      </StoreProvider>
    ) : (
      <RegionLimitedDialog forCurUser={false} />
    ),
  });
  options.cancel?.then(
    (value) => dialog.closeSoon(value),
    (error: unknown) => log(`showRegionLimitedDialog: cancel failed ${textOf(error)}`),
  );
  return dialog.result;
}

function RegionLimitedForCurUser() {
  const limited = useWatch(DSUser).isLoginRegionLimited;
  useDialogSelfClose(!limited, undefined);
  return limited ? <RegionLimitedDialog forCurUser /> : null;
}

function RegionLimitedDialog({ forCurUser }: { forCurUser: boolean }) {
  const texts = useAppLocalizations();
  const dialog = useDialog<unknown>();
  const ok = useInlineText(regionLimitedButton);
  return (
    <DialogCard>
      <DialogTitle>
        <span className={styles.centeredTitle}>{texts.titleNote}</span>
      </DialogTitle>
      <DialogMessage>
        <HtmlView html={texts.errorMsgRegionDisable} styles={regionTextStyles} />
      </DialogMessage>
      <div className={styles.buttons}>
        <PositiveDialogButton onPress={() => (forCurUser ? _popNavigator() : dialog?.close(undefined))}>{ok}</PositiveDialogButton>
      </div>
    </DialogCard>
  );
}

/** Ends the app: the service cannot be used from here. */
export function _popNavigator(): void {
  log('RegionLimited: exit app');
  exitApp();
}

// --- the version upgrade ---

function upgradeIsForced(): boolean {
  return _instance?.activeEnv?.upgradeInfo?.policy === UpgradePolicy.Force;
}

const upgradeContentStyles: HtmlStyles = { body: { textAlign: 'center' }, p: { fontWeight: 'bold' } };

/** False for its Cancel button; undefined in every other case. A forced upgrade cannot be dismissed. */
export function showVersionDialog(ctx: AppContext): Promise<boolean | undefined> {
  return showAppDialog<boolean>(ctx, {
    labelledBy: 'title',
    // asked when the user taps beside it or presses the back key: the policy in force then decides
    get closeOnOutsideTap() {
      return !upgradeIsForced();
    },
    get closeOnEscape() {
      return !upgradeIsForced();
    },
    content: (
      <StoreProvider type={DSVersion}>
        <VersionDialog />
      </StoreProvider>
    ),
  });
}

function VersionDialog() {
  const version = useWatch(DSVersion);
  const info = version.upgradeInfo;
  useDialogSelfClose(info === undefined, undefined);
  if (info === undefined) return null;
  return <VersionUpgradeDialog title={info.title} content={info.content ?? ''} forced={info.policy === UpgradePolicy.Force} />;
}

function VersionUpgradeDialog({ title, content, forced }: { title: string | undefined; content: string; forced: boolean }) {
  const texts = useAppLocalizations();
  const dialog = useDialog<boolean>();
  const ctx = useAppContext();
  const version = useWatch(DSVersion);
  const busy = useRef(false);
  const upgrade = () => {
    if (!dialog || busy.current) return;
    busy.current = true;
    void _goVersionUpgrade(ctx, dialog, version).finally(() => (busy.current = false));
  };
  return (
    <DialogCard badge={<img className={styles.badge} src={asset(versionPicture)} alt="" />}>
      <DialogTitle>
        <span className={styles.centeredTitle}>{title ?? texts.textNewVersion}</span>
      </DialogTitle>
      <DialogMessage centered>
        <HtmlView className={styles.upgradeContent} html={content} styles={upgradeContentStyles} />
      </DialogMessage>
      <div className={styles.buttons}>
        {!forced && <NegativeDialogButton onPress={() => dialog?.close(false)}>{texts.actionCancel}</NegativeDialogButton>}
        <PositiveDialogButton onPress={upgrade}>{texts.actionVersionUpgrade}</PositiveDialogButton>
      </div>
    </DialogCard>
  );
}

/**
 * The UPGRADE button: the store page for an external upgrade, else (and when the store
 * page cannot be opened) the no-market message. The dialog then closes, except for a
 * forced upgrade, which only goes when the offer does.
 */
export async function _goVersionUpgrade(ctx: AppContext, dialog: DialogHandle<boolean>, version: DSVersion): Promise<void> {
  const info = version.upgradeInfo;
  if (info === undefined) {
    dialog.close(undefined);
    return;
  }
  const closeUnlessForced = () => {
    if (version.upgradeInfo?.policy !== UpgradePolicy.Force) dialog.close(undefined);
  };
  const noMarket = async () => {
    await showError(ctx, new VisiableMessage(ctx.texts().errorMsgNoMarket));
    closeUnlessForced();
  };
  if (info.way !== UpgradeWay.External) return noMarket();
  let opened: boolean;
  try {
    opened = await version.gotoMarket();
  } catch (error) {
    // the request failed: the user hears why and the dialog stays
    if (dialog.isOpen) await showError(ctx, error);
    return;
  }
  // the offer went while the store page was asked for: nothing more to say
  if (!dialog.isOpen) return;
  if (opened) closeUnlessForced();
  else await noMarket();
}

/** The three dialogs as `showError` and the application state reach them. */
export const appGateDialogs: GateDialogs = {
  showEnvCheckingDialog,
  showRegionLimitedDialog: (ctx, forCurUser, options) => showRegionLimitedDialog(ctx, forCurUser, options),
  showVersionDialog,
};
