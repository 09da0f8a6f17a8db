/**
 * The page background with the green curved header: the upper three fifths show
 * `child` (centred, over an optional faint image) on the curve, the lower two fifths
 * show `bottom`, all inside the device's safe area.
 */
import type { ReactNode } from 'react';
import { asset } from '../../../platform/assets';
import styles from './app_background.module.css';

export const homeBackgroundImage = 'res/zantrove/home_background.png';

export interface AppBackgroundProps {
  child?: ReactNode;
  bottom?: ReactNode;
  /** a CSS colour for the whole area; the main background colour when not given */
  color?: string | undefined;
  showImage: boolean;
}

export function AppBackground({ child, bottom, color, showImage }: AppBackgroundProps) {
  return (
    <div className={styles.safeArea}>
      <div className={styles.fill} style={color === undefined ? undefined : { background: color }}>
        <div className={styles.upper}>
          <CurvesPainter />
          <div className={styles.stack}>
            {showImage && (
              <div className={styles.imageBox}>
                <img className={styles.image} src={asset(homeBackgroundImage)} alt="" />
              </div>
            )}
            <div className={styles.child}>{child}</div>
          </div>
        </div>
        <div className={styles.lower}>{bottom}</div>
      </div>
    </div>
  );
}

/**
 * The header: a circle centred half the width across and 1.5 heights above the area,
 * of radius 2.5 heights, so its lowest point touches the middle of the lower edge; filled
 * with a vertical gradient over the area's own height.
 */
export function CurvesPainter() {
  return <div className={styles.curve} aria-hidden="true" />;
}
