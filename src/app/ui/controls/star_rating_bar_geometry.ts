/**
 * The rating bar's geometry, apart from its view: the star outline, which star a point
 * falls on, and how the arrow keys move the rating.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What an outline is drawn into. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** Collects an outline as SVG path data. */
export class SvgPath implements PathSink {
  private readonly parts: string[] = [];

  moveTo(x: number, y: number): void {
    this.parts.push(`M${num(x)} ${num(y)}`);
  }

  lineTo(x: number, y: number): void {
    this.parts.push(`L${num(x)} ${num(y)}`);
  }

  close(): void {
    this.parts.push('Z');
  }

  toString(): string {
    return this.parts.join(' ');
  }
}

// enough for a crisp edge at any zoom, short enough to keep the markup small
const num = (value: number): string => String(Math.round(value * 1000) / 1000);

const s18 = Math.sin(Math.PI / 10);
const c18 = Math.cos(Math.PI / 10);
const s36 = Math.sin(Math.PI / 5);
const c36 = Math.cos(Math.PI / 5);

/**
 * The ten corners of a five-pointed star with outer radius `radius`, from the top point
 * clockwise, outer and inner by turns. The star stands in the box from (0, 0): its left
 * and right points touch x = 0 and x = 2·radius·cos 18°, its top point y = 0. `ratio`
 * widens the inner corners (1 gives the regular star).
 */
export function starVertices(radius: number, ratio: number): Point[] {
  const R = radius;
  const cx = R * c18;
  const r = ((R * s18) / c36) * ratio;
  const shoulder = R - R * s18;
  return [
    { x: cx, y: 0 },
    { x: cx + r * s36, y: shoulder },
    { x: 2 * cx, y: shoulder },
    { x: cx + r * c18, y: R + r * s18 },
    { x: cx + R * s36, y: R + R * c36 },
    { x: cx, y: R + r },
    { x: cx - R * s36, y: R + R * c36 },
    { x: cx - r * c18, y: R + r * s18 },
    { x: 0, y: shoulder },
    { x: cx - r * s36, y: shoulder },
  ];
}

/** Appends the star's outline to `path`, ending at its first corner again, and returns the path. */
export function createStarPath<P extends PathSink>(radius: number, ratio: number, path: P): P {
  const corners = starVertices(radius, ratio);
  corners.forEach((corner, i) => (i === 0 ? path.moveTo(corner.x, corner.y) : path.lineTo(corner.x, corner.y)));
  const first = corners[0] as Point;
  path.lineTo(first.x, first.y);
  return path;
}

/** The closed outline one star is painted with: a stroked star is inset by its stroke and a margin. */
export function starPaintPath(radius: number, ratio: number, strokeWidth = 0): string {
  const inset = strokeWidth > 0 ? strokeWidth + 2 : 0;
  const path = createStarPath(radius - inset, ratio, new SvgPath());
  path.close();
  const data = path.toString();
  return inset > 0 ? shift(data, inset) : data;
}

function shift(data: string, by: number): string {
  return data.replace(/([ML])(-?[\d.]+) (-?[\d.]+)/g, (_m, op: string, x: string, y: string) => `${op}${num(Number(x) + by)} ${num(Number(y) + by)}`);
}

export interface RatingBarLayout {
  readonly starSize: number;
  readonly spacing: number;
  readonly starCount: number;
}

/** The row's width: the stars side by side with a gap between neighbours. */
export function ratingBarWidth({ starSize, spacing, starCount }: RatingBarLayout): number {
  return starCount <= 0 ? 0 : starCount * starSize + (starCount - 1) * spacing;
}

/**
 * The star whose square holds the point (relative to the row's top left), its transparent
 * corners included; none in a gap or outside the row.
 */
export function starIndexAt(point: Point, { starSize, spacing, starCount }: RatingBarLayout): number | undefined {
  if (point.y < 0 || point.y >= starSize || point.x < 0) return undefined;
  const pitch = starSize + spacing;
  const index = Math.floor(point.x / pitch);
  if (index >= starCount || point.x - index * pitch >= starSize) return undefined;
  return index;
}

/** Star i is filled when a rating is set and i is below it. */
export function isStarSelected(index: number, rating: number | undefined): boolean {
  return rating !== undefined && index < rating;
}

/**
 * The rating after a key: the arrows move it by one star, Home and End to the first and
 * last. Like a tap it never clears the rating, so it stays 1 or more once set. Undefined
 * for a key the bar does not take.
 */
export function ratingAfterKey(key: string, rating: number | undefined, starCount: number): number | undefined {
  const current = rating ?? 0;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(starCount, Math.max(1, current + 1));
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, current - 1);
    case 'Home':
      return 1;
    case 'End':
      return starCount;
    default:
      return undefined;
  }
}
