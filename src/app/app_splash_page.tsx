/**
 * The page under the start-up environment selector. When the selector lets go, the
 * advertisement configuration is passed to the native side (nobody waits for it) and
 * the router ends the splash.
 */
import { useCallback } from 'react';
import { useAppLocalizations } from '../l10n/l10n_react';
import { asset } from '../platform/assets';
import { SelectEnvWidget } from '../sdk/debug/select_env_widget';
import { Sdk } from '../sdk/sdk';
import { fireAndForget } from '../sdk/utils';
import { useRouter } from './app_router_delegate';
import styles from './app_splash_page.module.css';

/** The asset handed to the native side's advertisement set-up, as an opaque text. */
export const adConfigAsset = 'res/assets/ad.json';

/** How long the selector waits for a tester's choice. */
export const selectEnvSeconds = 15;

/** An asset of the app, as text; fails when it cannot be read. */
export async function readAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/**
 * Passes the advertisement configuration to the native side; false at once without an
 * active environment. The result is the native side's answer.
 */
export async function checkUpdateAdConfig(
  sdk: () => Sdk = () => Sdk.instance,
  read: (path: string) => Promise<string> = readAssetText,
): Promise<boolean> {
  const started = sdk();
  if (started.activeEnv === undefined) return false;
  return started.updateAdConfigRuntime(await read(adConfigAsset));
}

export interface SplashPageProps {
  /** the splash image's address */
  image?: string | undefined;
}

export function SplashPage({ image }: SplashPageProps) {
  const router = useRouter();
  const texts = useAppLocalizations();
  const gotoNextState = useCallback(() => {
    fireAndForget('checkUpdateAdConfig', checkUpdateAdConfig());
    router.setSplashShowed(true);
  }, [router]);
  return (
    <SelectEnvWidget seconds={selectEnvSeconds} onSelected={gotoNextState}>
      <div className={styles.splash}>
        <div className={styles.brand}>
          {image !== undefined && <img className={styles.image} src={asset(image)} alt="" />}
          <p className={styles.name}>{texts.appName}</p>
        </div>
      </div>
    </SelectEnvWidget>
  );
}
