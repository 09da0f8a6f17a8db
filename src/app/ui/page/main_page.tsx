/**
 * The main screen, under every sub page: the app bar (the drawer's menu button, the app's
 * name, the flag of the server location), the status text, the connect switch and the
 * connect button over the page background, the notice banner, and the drawer. It places
 * the stores the drawer, the checks and their dialogs read, and it starts the
 * application state's checks.
 *
 * The switch, the status text and the button show the tunnel's use state, made of the
 * engine client's state and the user's wish: each follows both stores, so a tap always
 * acts on the state the screen shows.
 */
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { after, type TimerHandle } from '../../../sdk/clock';
import { isProductBuild } from '../../../sdk/debug/product_build';
import { StoreProvider, useSelect, useStore, useWatch } from '../../../sdk/ds/binding';
import { DSBarnerNotices } from '../../../sdk/ds/ds_barner_notices';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSEngineClient } from '../../../sdk/ds/ds_engine_client';
import { DSLifecycleWatcher } from '../../../sdk/ds/ds_lifecycle_watcher';
import { DSMissions } from '../../../sdk/ds/ds_missions';
import type { DSNotifier } from '../../../sdk/ds/ds_notifier';
import { DSSubscriptions } from '../../../sdk/ds/ds_subscriptions';
import { DSUser } from '../../../sdk/ds/ds_user';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { DSVipCountdown } from '../../../sdk/ds/ds_vip_countdown';
import { log, textOf } from '../../../sdk/log';
import type { EngineUseState } from '../../../sdk/sdk_args';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext, type AppContext } from '../../app_context';
import { useAppState } from '../../app_root_stores';
import { useRouter } from '../../app_router_delegate';
import { AppDSEngineClient } from '../../ds/app_ds_engine_client';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { AppDSSubscriptions } from '../../ds/app_ds_subscriptions';
import { AppDSUser } from '../../ds/app_ds_user';
import { AppDSVipCountdown } from '../../ds/app_ds_vip_countdown';
import { AppState } from '../../ds/app_state';
import { DSSelection, DSSelectionProvider } from '../../ds/ds_selection';
import { AppBackground } from '../controls/app_background';
import { Switching } from '../controls/switching';
import { showError } from '../dialog/dialogs';
import { AppDrawer, DrawerButton } from './drawer';
import { connectActionOf, connectButtonImage, connectingButtonImage, lookOfUseState, switchStateOf } from './main_page_state';
import { NoticeBarner } from './notice_barner';
import { IconButton, PageScaffold } from './page_scaffold';
import styles from './main_page.module.css';

/** how long a press on the connect button lasts before it opens the debug page (test builds) */
export const debugLongPressMs = 600;


export function MainPage() {
  // the application state starts with the main screen, after the splash
  useAppState();
  return (
    <MainPageStores>
      <MainFrame />
    </MainPageStores>
  );
}

/** The main screen's own stores, in their order; the confirm queue exists from the first build. */
export function MainPageStores({ children }: { children: ReactNode }) {
  return (
    <StoreProvider type={DSLifecycleWatcher}>
      <StoreProvider type={DSUser} create={() => new AppDSUser()}>
        <StoreProvider type={DSVersion}>
          <DSSelectionProvider>
            <StoreProvider type={DSMissions} create={() => new AppDSMissions()}>
              <StoreProvider type={DSSubscriptions} create={() => new AppDSSubscriptions()}>
                <StoreProvider type={DSConfirms}>
                  <StoreProvider type={DSVipCountdown} create={() => new AppDSVipCountdown()}>
                    <StoreProvider type={DSBarnerNotices}>{children}</StoreProvider>
                  </StoreProvider>
                </StoreProvider>
              </StoreProvider>
            </StoreProvider>
          </DSSelectionProvider>
        </StoreProvider>
      </StoreProvider>
    </StoreProvider>
  );
}

function MainFrame() {
  const texts = useAppLocalizations();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerId = useId();
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const leading = <DrawerButton open={drawerOpen} onToggle={() => setDrawerOpen((open) => !open)} drawerId={drawerId} />;
  return (
    <PageScaffold title={texts.appName} leading={leading} actions={<FlagButton />} rootProps={{ 'data-first-screen': true }}>
      <AppDrawer open={drawerOpen} onClose={closeDrawer} id={drawerId}>
        <div className={styles.stack}>
          <BodyWidget />
          <NoticeBarner />
          <AppStateCheckTrigger />
        </div>
      </AppDrawer>
    </PageScaffold>
  );
}

/** The flag of the server location in force; it opens the location list. */
function FlagButton() {
  const texts = useAppLocalizations();
  const router = useRouter();
  const icon = useWatch(DSSelection).icon;
  return (
    <IconButton label={texts.textLocations} onClick={() => router.pushSubPage('node_list')}>
      <img className={styles.flag} src={asset(icon)} alt="" draggable={false} />
    </IconButton>
  );
}

// --- the body ---

const selectUseState = (store: DSNotifier): EngineUseState | undefined => (store.hasSdk ? store.sdk.engineUseState : undefined);

/**
 * The tunnel's use state, derived afresh whenever the engine client or the user store
 * changes it: the wish alone (the user store) moves it between off, opening and closing.
 */
export function useEngineUseState(): EngineUseState | undefined {
  useSelect(DSEngineClient, selectUseState);
  useSelect(DSUser, selectUseState);
  return selectUseState(useStore(DSEngineClient));
}

/** the application states whose environment check a tap is waiting for */
const envChecks = new WeakSet<AppState>();

/**
 * The connect action of the switch and the button, for the use state the control shows:
 * off or closing asks for the tunnel once the environment check passed (unless the wish
 * is on already, or came on meanwhile); opening or on turns the wish off.
 */
export async function _onSwitch(ctx: AppContext, appState: AppState, client: DSEngineClient, shown: EngineUseState | undefined): Promise<void> {
  log(`xxxx: onSwitch: state=${textOf(client.state)}, use-state=${textOf(shown)}`);
  const action = connectActionOf(shown, client.user.expectEnable);
  if (action === 'none') return;
  if (!(client instanceof AppDSEngineClient)) {
    log('onSwitch: no app engine-client store');
    return;
  }
  if (action === 'disable') {
    client.disable();
    return;
  }
  // a second tap that lands before the check's dialog is up would open a second one
  if (envChecks.has(appState)) return;
  envChecks.add(appState);
  let ready: boolean;
  try {
    ready = await appState.checkEnv(ctx);
  } catch (error) {
    await showError(ctx, error);
    return;
  } finally {
    envChecks.delete(appState);
  }
  if (ready && client.user.expectEnable !== true) client.enable();
}

function useConnectAction(): (shown: EngineUseState | undefined) => void {
  const ctx = useAppContext();
  const appState = useStore(AppState);
  const client = useStore(DSEngineClient);
  return useCallback((shown) => fireAndForget('onSwitch', _onSwitch(ctx, appState, client, shown)), [ctx, appState, client]);
}

function BodyWidget() {
  const onSwitch = useConnectAction();
  return (
    <AppBackground
      showImage
      child={
        <div className={styles.upper}>
          <div className={styles.above} />
          <StatusText />
          <ConnectSwitch onSwitch={onSwitch} />
          <div className={styles.below} />
        </div>
      }
      bottom={
        <div className={styles.lower}>
          <ConnectButton onSwitch={onSwitch} />
        </div>
      }
    />
  );
}

function StatusText() {
  const texts = useAppLocalizations();
  const { text } = lookOfUseState(useEngineUseState(), texts);
  return (
    <p className={styles.status} role="status">
      {text}
    </p>
  );
}

function ConnectSwitch({ onSwitch }: { onSwitch: (shown: EngineUseState | undefined) => void }) {
  const engineState = useEngineUseState();
  return <Switching state={switchStateOf(engineState)} onTap={() => onSwitch(engineState)} />;
}

const buttonImages = [connectButtonImage, connectingButtonImage] as const;

/** The wide button at the bottom; in a test build a long press opens the debug page. */
function ConnectButton({ onSwitch }: { onSwitch: (shown: EngineUseState | undefined) => void }) {
  const texts = useAppLocalizations();
  const router = useRouter();
  const engineState = useEngineUseState();
  const look = lookOfUseState(engineState, texts);
  const press = useRef<TimerHandle | undefined>(undefined);
  const longPressed = useRef(false);
  const debug = !isProductBuild();
  const endPress = () => {
    press.current?.cancel();
    press.current = undefined;
  };
  useEffect(() => endPress, []);
  return (
    <button
      type="button"
      className={styles.connect}
      style={{ opacity: look.opacity }}
      data-use-state={engineState}
      onPointerDown={() => {
        if (!debug) return;
        endPress();
        longPressed.current = false;
        press.current = after(debugLongPressMs, () => {
          press.current = undefined;
          longPressed.current = true;
          router.pushSubPage('debug');
        });
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => {
        // a long touch would open the browser's menu over the button
        if (debug) event.preventDefault();
      }}
      onClick={(event) => {
        // the pointer's release after a long press is no tap (a key's click has no detail)
        const afterLongPress = longPressed.current && event.detail !== 0;
        longPressed.current = false;
        if (!afterLongPress) onSwitch(engineState);
      }}
    >
      {/* both pictures are in place, so a change of state loads none */}
      {buttonImages.map((image) => (
        <img key={image} className={styles.connectImage} src={asset(image)} hidden={image !== look.image} alt="" draggable={false} />
      ))}
      <span className={styles.connectLabel} style={{ '--chars': look.text.length } as CSSProperties}>
        {look.text}
      </span>
    </button>
  );
}

/**
 * Starts the application state's checks: whenever it is built (with the page, then at
 * each notification of the application state) and a check is due, it asks for one after
 * the current frame's work, with a context below every store of the main screen.
 */
function AppStateCheckTrigger() {
  const appState = useWatch(AppState);
  const ctx = useAppContext();
  const router = useRouter();
  const due = appState.needCheck;
  useEffect(() => {
    if (!due) return;
    const timer = after(0, () => fireAndForget('AppState.check', appState.check(ctx, router)));
    return () => timer.cancel();
  });
  return null;
}
