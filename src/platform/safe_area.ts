/**
 * The device's safe area as CSS variables (`--safe-area-top` … `--safe-area-left`);
 * importing this module puts them on the page. Layouts pad with them, e.g.
 * `padding-top: var(--safe-area-top)`.
 */
import './safe_area.css';

export const safeArea = {
  top: 'var(--safe-area-top)',
  right: 'var(--safe-area-right)',
  bottom: 'var(--safe-area-bottom)',
  left: 'var(--safe-area-left)',
} as const;
