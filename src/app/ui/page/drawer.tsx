/**
 * The main screen's side drawer: the user-info header and the menu (share the invitation,
 * rate us while that mission is open, feedback, about with a dot while an upgrade is
 * offered, FAQ). It slides in over the screen's body, below the app bar, with a scrim;
 * the keyboard focus moves into it; a tap on the scrim, Escape and the back action close
 * it. Pages opened from it stack above the main screen and leave it open beneath them.
 *
 * It reads the stores the main screen places above it (the app's user store, the missions,
 * confirms, version and lifecycle stores) and places a plain user store of its own, which
 * the share item reads. Its content and that store exist only while it is shown.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { after } from '../../../sdk/clock';
import { useInlineText, type InlineTexts } from '../../app_language';
import { lazyComponent } from '../../lazy_component';
import { useRouter } from '../../app_router_delegate';
import styles from './drawer.module.css';
import scaffold from './page_scaffold.module.css';

// Loaded with the first opening, or by the preload after the first screen.
const DrawerContent = lazyComponent(async () => (await import('./drawer_menu')).DrawerContent, null);

export const drawerIcons = {
  share: 'res/zantrove/drawer_share.png',
  rate: 'res/zantrove/drawer_rate.png',
  feedback: 'res/zantrove/drawer_feedback.png',
  about: 'res/zantrove/drawer_about.png',
  faq: 'res/zantrove/drawer_faq.png',
} as const;

export const drawerTexts = {
  menu: { en: 'Menu', es: 'Menú', ru: 'Меню', zh: '菜单' },
  feedback: { en: 'Feedback', es: 'Retroalimentación', ru: 'Обратная связь', zh: '反馈' },
  faq: { en: 'FAQ', es: 'Preguntas más frecuentes', ru: 'Вопросы-Ответы', zh: '常见问题' },
} as const satisfies Record<string, InlineTexts>;

/** How long the drawer takes to slide in or out (its CSS says the same). */
export const drawerSlideMs = 250;

export interface AppDrawerProps {
  open: boolean;
  /** asked to close it: a scrim tap, Escape or back, or the end of the rate-us flow */
  onClose: () => void;
  /** the id of the drawer panel, for the menu button's `aria-controls` */
  id?: string;
  /** the screen's body beneath the drawer, kept out of reach while the drawer is open */
  children?: ReactNode;
}

/**
 * The drawer and the body it slides over. Place it in the main screen's body, inside the
 * stores the drawer reads, with the body's content as its children.
 */
export function AppDrawer({ open, onClose, id, children }: AppDrawerProps) {
  const router = useRouter();
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // Shown from opening until the slide out has ended.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useLayoutEffect(() => {
    if (open) return;
    const timer = after(drawerSlideMs, () => setShown(false));
    return () => timer.cancel();
  }, [open]);

  useLayoutEffect(() => {
    if (!open) return;
    return router.addMainScreenBack(() => latestClose.current());
  }, [open, router]);

  const panel = useRef<HTMLElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  // On a change, not in a cleanup: React puts the focus back where it was after its
  // cleanups have run.
  useLayoutEffect(() => {
    const element = panel.current;
    if (open) {
      const active = document.activeElement;
      // a second run (StrictMode) finds the focus in the drawer already
      if (active instanceof HTMLElement && !element?.contains(active)) returnFocus.current = active;
      element?.focus({ preventScroll: true });
      return;
    }
    const before = returnFocus.current;
    returnFocus.current = null;
    // back to where it was, unless the user has moved on (the menu button that closed it)
    const now = document.activeElement;
    if (before?.isConnected && (now === null || now === document.body || element?.contains(now))) before.focus({ preventScroll: true });
  }, [open]);

  const state = open ? 'open' : 'closed';
  const label = useInlineText(drawerTexts.menu);
  return (
    <div className={styles.frame}>
      <div className={styles.content} inert={open}>
        {children}
      </div>
      {shown && (
        <>
          <div className={styles.scrim} data-state={state} onClick={onClose} />
          <nav ref={panel} id={id} className={styles.panel} data-state={state} aria-label={label} tabIndex={-1} inert={!open}>
            <DrawerContent onClose={onClose} />
          </nav>
        </>
      )}
    </div>
  );
}

export interface DrawerButtonProps {
  open: boolean;
  onToggle: () => void;
  /** the drawer panel's id */
  drawerId?: string;
}

/** The app bar's menu button that opens and closes the drawer. */
export function DrawerButton({ open, onToggle, drawerId }: DrawerButtonProps) {
  const label = useInlineText(drawerTexts.menu);
  return (
    <button
      type="button"
      className={scaffold.iconButton}
      aria-label={label}
      title={label}
      aria-expanded={open}
      aria-controls={drawerId}
      onClick={onToggle}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d="M4 6.5h16M4 12h16M4 17.5h16" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
