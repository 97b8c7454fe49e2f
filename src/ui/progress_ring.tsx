/*
 * Draws a progress ring as one SVG circle; its path counts as 100 units long, so a dash covers the
 * same share of it at any size.
 */
import './progress_ring.css';

/** Sizes and colour of a circular progress indicator. */
export interface ProgressRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color?: string;
}

/** The indeterminate circular progress indicator. */
export function ProgressRing({ size, strokeWidth, color = 'var(--primary)' }: ProgressRingProps) {
  // A stroke straddles its path, so half its width is taken off: size 32 and stroke 4 give 14, and
  // 14 + 2 just reaches the edge.
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="progress-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Loading"
      style={{ color }}
    >
      <circle
        className="progress-ring-arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        pathLength={100}
      />
    </svg>
  );
}
