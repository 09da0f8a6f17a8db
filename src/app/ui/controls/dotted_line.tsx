/**
 * A dashed separator: `count` dashes of `lineWidth` by `lineHeight` in a box of `width`
 * by `height`, the free space shared evenly between them, the first and the last
 * touching the ends. The defaults are the be-invited page's line.
 */
export interface DottedLineProps {
  axis?: 'horizontal' | 'vertical';
  width?: number;
  height?: number;
  lineWidth?: number;
  lineHeight?: number;
  count?: number;
  /** a CSS colour */
  color?: string;
}

export function DottedLineWidget({
  axis = 'horizontal',
  width = 262,
  height = 8,
  lineWidth = 3,
  lineHeight = 1,
  count = 40,
  color = '#CEC8DE',
}: DottedLineProps) {
  const dashes = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => (
    <span key={index} style={{ flex: 'none', width: lineWidth, height: lineHeight, background: color }} />
  ));
  return (
    <div
      aria-hidden="true"
      style={{
        display: 'flex',
        flexDirection: axis === 'horizontal' ? 'row' : 'column',
        justifyContent: count > 1 ? 'space-between' : 'flex-start',
        alignItems: 'center',
        width,
        height,
        flex: 'none',
      }}
    >
      {dashes}
    </div>
  );
}
