/**
 * The dialog kit: the short messages and questions of the app. Each shows its dialog over
 * the current page and answers when it closes: true for its confirming button, false for
 * its declining one, undefined when the user dismissed it (a tap beside it or the back key).
 */
import type { ReactNode } from 'react';
import { after } from '../../../sdk/clock';
import { log, textOf } from '../../../sdk/log';
import { asset } from '../../../platform/assets';
import { HtmlView } from '../../../platform/html_view';
import type { AppContext } from '../../app_context';
import { DialogButtonBar, DialogTextButtons, TextDialogButton } from './dialog_buttons';
import { openAppDialog, showAppDialog } from './dialog_host';
import { DialogMessage, useDialog } from './dialog_parts';
import styles from './app_dialogs.module.css';

/** A picture that only decorates: one that fails to load leaves no broken-image mark. */
function Picture({ className, path }: { className: string | undefined; path: string }) {
  return <img className={className} src={asset(path)} alt="" onError={(event) => (event.currentTarget.style.visibility = 'hidden')} />;
}

/** The white card of a dialog, with an optional picture standing over its top edge. */
export function DialogCard({ badge, children }: { badge?: ReactNode; children: ReactNode }) {
  return (
    <div className={badge === undefined ? styles.card : `${styles.card} ${styles.withBadge}`}>
      {badge !== undefined && <div className={styles.badge}>{badge}</div>}
      {children}
    </div>
  );
}

/**
 * A message alone, centred, that closes itself after `seconds`: false then, undefined when
 * the user dismissed it first. Its timer goes with it, however it closes.
 */
export function showAppMessageDialog(ctx: AppContext, message: string, seconds = 3): Promise<boolean | undefined> {
  const dialog = openAppDialog<boolean>(ctx, {
    role: 'alertdialog',
    content: (
      <DialogCard>
        <DialogMessage centered>{message}</DialogMessage>
      </DialogCard>
    ),
  });
  const timer = after(seconds * 1000, () => dialog.close(false));
  dialog.onClose(() => timer.cancel());
  return dialog.result;
}

/** The animated mark of a result card: a tick drawn for a success, a cross for a failure. */
function ResultMark({ success }: { success: boolean }) {
  return (
    <svg className={success ? styles.success : styles.failure} viewBox="0 0 52 52" width="56" height="56" aria-hidden="true">
      <circle className={styles.ring} cx="26" cy="26" r="23" />
      {success ? (
        <path className={styles.stroke} d="M15 27 l7.5 7.5 L37.5 19" />
      ) : (
        <path className={styles.stroke} d="M18 18 L34 34 M34 18 L18 34" />
      )}
    </svg>
  );
}

/** A card with a success or failure mark over it, the message and one button that closes it. */
export async function showAppResultDialog(ctx: AppContext, success: boolean, message: string, positive: string): Promise<void> {
  await showAppDialog<boolean>(ctx, {
    role: 'alertdialog',
    content: (
      <DialogCard badge={<ResultMark success={success} />}>
        <DialogMessage centered>{message}</DialogMessage>
        <DialogButtonBar positive={positive} />
      </DialogCard>
    ),
  });
}

/**
 * A card with an icon over it and an HTML message (strong text in orange; a span of class
 * "keep-together" never broken across lines), and the shared button bar. Without
 * `dismissible` a tap beside it does not close it.
 */
export function showAppIconDialog(
  ctx: AppContext,
  icon: string,
  dismissible: boolean,
  message: string,
  negative?: string,
  positive?: string,
): Promise<boolean | undefined> {
  return showAppDialog<boolean>(ctx, {
    closeOnOutsideTap: dismissible,
    content: (
      <DialogCard badge={<Picture className={styles.icon} path={icon} />}>
        <DialogMessage centered>
          <div className={styles.html}>
            <HtmlView html={message} />
          </div>
        </DialogMessage>
        <DialogButtonBar positive={positive} negative={negative} />
      </DialogCard>
    ),
  });
}

/**
 * A message with two buttons. A `cancel` input that completes with a value (not undefined)
 * closes the dialog with that value at the next turn, if it is still open then.
 */
export function showAppTitleDialog(
  ctx: AppContext,
  message: string,
  negative: string,
  positive: string,
  cancel?: Promise<boolean | undefined>,
): Promise<boolean | undefined> {
  const dialog = openAppDialog<boolean>(ctx, {
    role: 'alertdialog',
    content: (
      <DialogCard>
        <DialogMessage>{message}</DialogMessage>
        <DialogButtonBar negative={negative} positive={positive} />
      </DialogCard>
    ),
  });
  cancel?.then(
    (value) => {
      if (value !== undefined) dialog.closeSoon(value);
    },
    (error: unknown) => log(`showAppTitleDialog: cancel failed ${textOf(error)}`),
  );
  return dialog.result;
}

function CloseIcon({ label }: { label: string }) {
  const dialog = useDialog();
  return (
    <button type="button" className={styles.close} aria-label={label} title={label} onClick={() => dialog?.close(false)}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" />
      </svg>
    </button>
  );
}

/** A reminder: a close icon (false), a picture and a message. */
export function showAppRemindDialog(ctx: AppContext, image: string, message: string): Promise<boolean | undefined> {
  return showAppDialog<boolean>(ctx, {
    content: (
      <DialogCard>
        <div className={styles.remindTop}>
          <CloseIcon label={ctx.texts().actionClose} />
        </div>
        <Picture className={styles.picture} path={image} />
        <DialogMessage centered>{message}</DialogMessage>
      </DialogCard>
    ),
  });
}

function LogoutButtons({ cancel, confirm }: { cancel: string; confirm: string }) {
  const dialog = useDialog();
  return (
    <DialogTextButtons>
      <TextDialogButton onPress={() => dialog?.close(false)}>{cancel}</TextDialogButton>
      <TextDialogButton onPress={() => dialog?.close(true)}>{confirm}</TextDialogButton>
    </DialogTextButtons>
  );
}

/** The log-out question: true to log out, false to stay. */
export function showLogoutDialog(ctx: AppContext): Promise<boolean | undefined> {
  const texts = ctx.texts();
  return showAppDialog<boolean>(ctx, {
    role: 'alertdialog',
    content: (
      <DialogCard>
        <DialogMessage>{texts.textConfirmLogout}</DialogMessage>
        <LogoutButtons cancel={texts.actionCancel} confirm={texts.actionGot} />
      </DialogCard>
    ),
  });
}
