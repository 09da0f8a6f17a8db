/**
 * Ending the app. A browser tab cannot end itself, so the app's screen goes away behind a
 * closed-app screen (the page stays, as a phone keeps a closed app's process a while),
 * from which the user may open the app afresh.
 */
import { log } from '../sdk/log';
import { asset } from './assets';
import { platformText, platformTexts } from './platform_texts';
import styles from './platform.module.css';

const screenId = 'app-closed';

/** Whether the app was ended. */
export function isAppExited(doc: Document = document): boolean {
  return doc.getElementById(screenId) !== null;
}

/** Ends the app: one log line, then the closed-app screen over everything. A second call does nothing. */
export function exitApp(doc: Document = document): void {
  if (isAppExited(doc)) return;
  log('exitApp: app closed');
  for (const child of Array.from(doc.body.children)) {
    // Nothing of the app stays reachable by keyboard or screen reader.
    child.setAttribute('inert', '');
    child.setAttribute('aria-hidden', 'true');
  }
  const screen = doc.createElement('div');
  screen.id = screenId;
  screen.className = `${styles.screen ?? ''} ${styles.closed ?? ''}`;
  screen.setAttribute('role', 'alert');

  const logo = doc.createElement('img');
  logo.src = asset('res/image2/ic_logo_circle.png');
  logo.alt = '';
  logo.className = styles.screenLogo ?? '';

  const text = doc.createElement('p');
  text.className = styles.screenText ?? '';
  text.textContent = platformText(platformTexts.appClosed, doc);

  const reopen = doc.createElement('button');
  reopen.type = 'button';
  reopen.className = styles.screenButton ?? '';
  reopen.textContent = platformText(platformTexts.reopen, doc);
  reopen.addEventListener('click', () => doc.defaultView?.location.reload());

  screen.append(logo, text, reopen);
  doc.body.append(screen);
  reopen.focus();
}
