/**
 * The about page: the app's name and version over the about picture, the version check,
 * and the way to the privacy policy. The page's version store lives while it is shown.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { StoreProvider, useStore } from '../../../sdk/ds/binding';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { log } from '../../../sdk/log';
import { _instance } from '../../../sdk/sdk';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext, type AppContext } from '../../app_context';
import { useRouter } from '../../app_router_delegate';
import { AppBackground } from '../controls/app_background';
import { Loading, type LoadingState } from '../controls/loading';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { gateDialogs } from '../dialog/gate_dialogs';
import { showError } from '../dialog/show_error';
import { BackButton, PageScaffold } from './page_scaffold';
import styles from './about_page.module.css';

/** The app's displayed name, the same in every language. */
const displayedName = 'ZantroveVPN';
const aboutPicture = 'res/zantrove/about_icon.png';
const checkButtonPicture = 'res/zantrove/connect_button.png';

/** The version dialog through the gate dialogs registered at start-up. */
function showVersionDialog(ctx: AppContext): Promise<boolean | undefined> {
  const gates = gateDialogs();
  if (gates === undefined) {
    log('about: no version dialog registered');
    return Promise.reject(new Error('no version dialog registered'));
  }
  return gates.showVersionDialog(ctx);
}

/**
 * Asks the service for a newer version; on success shows the upgrade the active
 * environment now offers, or that the version is the latest. Every failure, of the check
 * or of what it shows, goes to `showError`.
 */
export async function checkVersionUpgrade(ctx: AppContext, version: DSVersion, loading: LoadingState): Promise<void> {
  try {
    await loading.wrap(version.checkVersion());
    // Read afresh: the check itself brings the environment's new arguments.
    if (version.upgradeInfo !== undefined) await showVersionDialog(ctx);
    else await showAppMessageDialog(ctx, ctx.texts().noticeVersionLastest);
  } catch (error) {
    await showError(ctx, error);
  }
}

export function AboutPage() {
  const texts = useAppLocalizations();
  return (
    <PageScaffold title={texts.actionAbountUs} leading={<BackButton />}>
      <StoreProvider type={DSVersion}>
        <AppBackground color="#fff" showImage={false} child={<Header />} bottom={<LowerColumn />} />
      </StoreProvider>
    </PageScaffold>
  );
}

function Header() {
  const version = _instance?.appInfo.appVersion ?? 'unknown';
  return (
    <div className={styles.header}>
      <div className={styles.picture}>
        <img className={styles.pictureImage} src={asset(aboutPicture)} alt="" />
        <div className={styles.caption}>
          <span className={styles.name}>{displayedName}</span>
          <span className={styles.version}>version {version}</span>
        </div>
      </div>
    </div>
  );
}

function LowerColumn() {
  const texts = useAppLocalizations();
  const router = useRouter();
  return (
    <div className={styles.lower}>
      <div className={styles.check}>
        <CheckButton />
        <span className={styles.upgrade}>{texts.actionVersionUpgrade}</span>
      </div>
      <button type="button" className={styles.privacy} onClick={() => router.pushSubPage('privacy_policy')}>
        {texts.textPrivacyPolicy}
      </button>
    </div>
  );
}

/** Always enabled: each tap starts a check of its own and ends in its own answer. */
function CheckButton() {
  const texts = useAppLocalizations();
  const ctx = useAppContext();
  const version = useStore(DSVersion);
  return (
    <Loading
      builder={(state) => (
        <button
          type="button"
          className={styles.checkButton}
          style={{ backgroundImage: `url("${asset(checkButtonPicture)}")` }}
          aria-busy={state.loading}
          onClick={() => fireAndForget('about: checkVersionUpgrade', checkVersionUpgrade(ctx, version, state))}
        >
          {texts.actionCheckVersion}
        </button>
      )}
    />
  );
}
