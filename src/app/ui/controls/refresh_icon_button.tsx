/**
 * A refresh icon button that spins while `loading`: one turn per `period`, and when
 * loading ends it finishes the turn it is in. Without a press handler it is disabled.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { nowMs } from '../../../sdk/clock';
import { RefreshIconTurns } from './refresh_icon_turns';
import styles from './refresh_icon_button.module.css';

export interface RefreshIconButtonProps {
  loading: boolean;
  /** the time of one turn, in ms */
  period: number;
  onPressed?: (() => void) | undefined;
  /** the button's accessible name */
  label: string;
}

export function RefreshIconButton({ loading, period, onPressed, label }: RefreshIconButtonProps) {
  const icon = useRef<SVGSVGElement>(null);
  const [turns] = useState(() => new RefreshIconTurns(period));
  // The first showing never spins, whatever `loading` is: only a change of it moves the icon.
  const lastLoading = useRef(loading);
  const frame = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    if (loading === lastLoading.current) return;
    lastLoading.current = loading;
    const draw = () => {
      frame.current = undefined;
      const now = nowMs();
      icon.current?.style.setProperty('transform', `rotate(${turns.value(now)}turn)`);
      if (turns.moving(now) && typeof requestAnimationFrame === 'function') frame.current = requestAnimationFrame(draw);
    };
    if (loading) turns.spin(nowMs());
    else turns.finish(nowMs());
    if (frame.current === undefined) draw();
  }, [loading, turns]);

  useLayoutEffect(
    () => () => {
      if (frame.current !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );

  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      title={label}
      aria-busy={loading}
      // refused presses keep the focus, which a disabled button drops
      aria-disabled={onPressed === undefined || undefined}
      onClick={onPressed}
    >
      <svg ref={icon} className={styles.icon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path
          d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4.2h-4.2"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
