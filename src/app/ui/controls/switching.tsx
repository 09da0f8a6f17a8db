import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { switchingAsset, switchingImages } from './switching_assets';
import { SwitchingController, fadeMs, type SwitchingControllerOptions } from './switching_controller';
import { SwitchingState } from './switching_state';
import styles from './switching.module.css';

export interface AnimatedScaleProps {
  readonly scale: number;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** Scales its content about its centre, easing each new scale in over 300 ms. */
export function AnimatedScale({ scale, children, className }: AnimatedScaleProps) {
  return (
    <div className={[styles.scale, className].filter(Boolean).join(' ')} style={{ transform: `scale(${scale})`, transitionDuration: `${fadeMs}ms` }}>
      {children}
    </div>
  );
}

export interface SwitchingProps {
  /** the tunnel's state as the switch shows it; none shows the switch at rest, off */
  readonly state: SwitchingState | undefined;
  /** a tap (or Enter, Space) anywhere on the switch */
  readonly onTap: () => void;
  /** the accessible name; by default what a tap does in the state shown */
  readonly label?: string;
  readonly options?: SwitchingControllerOptions;
}

/**
 * The connect switch: a ring spins about the button while the tunnel changes, ends with a
 * last partial turn as it fades, and the indicator turns green while connected. The flags
 * fade by CSS; the rotation is written to the ring on each frame, outside React.
 */
export function Switching({ state, onTap, label, options }: SwitchingProps) {
  const texts = useAppLocalizations();
  const [controller] = useState(() => new SwitchingController(state, options));
  const [subscribe] = useState(() => (listener: () => void) => {
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  });
  const view = useSyncExternalStore(subscribe, () => controller.view);
  const trailing = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    controller.setState(state);
  }, [controller, state]);

  useLayoutEffect(() => {
    const turn = () => {
      if (trailing.current) trailing.current.style.transform = `rotate(${controller.rotation.value}turn)`;
    };
    turn();
    controller.rotation.addListener(turn);
    controller.attach();
    return () => {
      controller.detach();
      controller.rotation.removeListener(turn);
    };
  }, [controller]);

  const name =
    label ??
    (state === SwitchingState.Connecting
      ? texts.textEngineClientStateOpening
      : state === SwitchingState.Connected
        ? texts.textEngineClientStateEstablished
        : state === SwitchingState.Disconnecting
          ? texts.textEngineClientStateClosing
          : texts.textEngineClientStateDisable);

  return (
    <button
      type="button"
      className={styles.switch}
      aria-label={name}
      data-state={view.current}
      data-opened={view.buttonOpened}
      data-trailing={view.trailingHide ? 'hidden' : 'shown'}
      onClick={onTap}
    >
      <img
        ref={trailing}
        className={`${styles.layer} ${styles.fade} ${styles.trailing} ${view.trailingHide ? styles.hidden : styles.shown}`}
        src={switchingAsset(switchingImages.trailing)}
        alt=""
        draggable={false}
      />
      <img className={styles.layer} src={switchingAsset(switchingImages.outsole)} alt="" draggable={false} />
      <img className={styles.layer} src={switchingAsset(switchingImages.buttonWhite)} alt="" draggable={false} />
      <AnimatedScale scale={1}>
        <img className={styles.layer} src={switchingAsset(switchingImages.indicatorWhite)} alt="" draggable={false} />
        <img
          className={`${styles.layer} ${styles.fade} ${view.buttonOpened ? styles.shown : styles.hidden}`}
          src={switchingAsset(switchingImages.indicatorBlue)}
          alt=""
          draggable={false}
        />
      </AnimatedScale>
    </button>
  );
}

/** The connect switch under the name the main screen uses. */
export const ConnectSwitch = Switching;
