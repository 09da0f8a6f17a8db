import { useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { isStarSelected, ratingAfterKey, ratingBarWidth, starIndexAt, starPaintPath, type RatingBarLayout } from './star_rating_bar_geometry';
import styles from './star_rating_bar.module.css';

export interface RatingBarProps {
  /** Called with the rating (1 up) a tap or key chose; a tap calls it even for the rating shown. */
  readonly onRatingChanged?: (rating: number) => void;
  /** The side of each star's square. */
  readonly starSize?: number;
  /** The rating shown first (0: none); the bar keeps its own rating afterwards. */
  readonly value?: number;
  readonly starCount?: number;
  readonly selectedColor?: string;
  readonly unselectedColor?: string;
  /** Widens the stars' inner corners; 1 draws the regular star. */
  readonly ratio?: number;
  /** The gap between two neighbouring stars. */
  readonly spacing?: number;
  /** The accessible name; the rate-us action's text by default. */
  readonly label?: string;
}

/** A row of stars the user rates with by tap or by the arrow keys. */
export function RatingBar({
  onRatingChanged,
  starSize = 33,
  value = 0,
  starCount = 5,
  selectedColor = '#FF962E',
  unselectedColor = '#DADBDF',
  ratio = 1.3,
  spacing = 10,
  label,
}: RatingBarProps) {
  const texts = useAppLocalizations();
  // taken once: the parent building the bar again with another value does not replace it
  const [rating, setRating] = useState<number | undefined>(value);
  const outline = useMemo(() => starPaintPath(starSize / 2, ratio), [starSize, ratio]);
  const layout: RatingBarLayout = { starSize, spacing, starCount };

  const choose = (next: number): void => {
    onRatingChanged?.(next);
    setRating(next);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    // a transform (the dialog's opening) draws the row at another size than its layout
    const width = ratingBarWidth(layout);
    const scale = box.width > 0 && width > 0 ? box.width / width : 1;
    const index = starIndexAt({ x: (event.clientX - box.left) / scale, y: (event.clientY - box.top) / scale }, layout);
    if (index !== undefined) choose(index + 1);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = ratingAfterKey(event.key, rating, starCount);
    if (next === undefined) return;
    event.preventDefault();
    if (next !== rating) choose(next);
  };

  const shown = rating ?? 0;
  return (
    <div
      className={styles.bar}
      style={{ gap: spacing }}
      role="slider"
      tabIndex={0}
      aria-label={label ?? texts.actionRateUs}
      aria-valuemin={0}
      aria-valuemax={starCount}
      aria-valuenow={shown}
      aria-valuetext={`${shown} / ${starCount}`}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: starCount }, (_, i) => (
        <svg key={i} className={styles.star} width={starSize} height={starSize} viewBox={`0 0 ${starSize} ${starSize}`} aria-hidden="true">
          <path d={outline} fill={isStarSelected(i, rating) ? selectedColor : unselectedColor} />
        </svg>
      ))}
    </div>
  );
}
