/**
 * The frame of a page: a transparent bar (an optional leading control, the title, the
 * actions) over the page's body.
 */
import type { ReactNode } from 'react';
import { toolkitTexts, useInlineText } from '../../app_language';
import { appPose } from '../../app_pose';
import { useRouter } from '../../app_router_delegate';
import { fireAndForget } from '../../../sdk/utils';
import styles from './page_scaffold.module.css';

export interface PageScaffoldProps {
  title: ReactNode;
  /** before the title: a back control on sub pages */
  leading?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** attributes for the page's root element */
  rootProps?: Record<`data-${string}`, string | boolean>;
}

export function PageScaffold({ title, leading, actions, children, className, rootProps }: PageScaffoldProps) {
  return (
    <div className={className ? `${styles.page} ${className}` : styles.page} {...rootProps}>
      <header className={styles.bar}>
        {leading}
        {/* focused when the page opens: a reading place, not a control */}
        <h1 className={styles.title} tabIndex={-1}>
          {title}
        </h1>
        {actions && <div className={styles.actions}>{actions}</div>}
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}

export interface IconButtonProps {
  label: string;
  onClick?: (() => void) | undefined;
  children: ReactNode;
  disabled?: boolean;
}

/** A round icon button with an accessible name. */
export function IconButton({ label, onClick, children, disabled }: IconButtonProps) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={label} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}

/** The back control of a sub page: the app's back action, which the page may refuse. */
export function BackButton() {
  const router = useRouter();
  const label = useInlineText(toolkitTexts.back);
  return (
    <IconButton label={label} onClick={() => fireAndForget('back', router.handleBack())}>
      <BackIcon />
    </IconButton>
  );
}

function BackIcon() {
  // The platform's own back sign: a chevron on iOS, an arrow elsewhere.
  const d = appPose() === 'ios' ? 'M15.5 4.5 8 12l7.5 7.5' : 'M20 12H5m6.5-7L4.5 12l7 7';
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
