import type { CSSProperties } from 'react';

/** The ring's view box, in units: its stroke is given in these. */
const VIEW_BOX = 44;

/**
 * The indeterminate progress ring, drawn by the app's own style sheet (`.splash-progress`: the component
 * library's turn and dash cycle) so that showing it inserts no style at run time.
 */
export function ProgressRing({
  label,
  size,
  thickness,
  color,
  phaseDelay,
  style,
}: {
  readonly label: string;
  /** Logical pixels. */
  readonly size: number;
  /** Stroke, in view-box units. */
  readonly thickness: number;
  readonly color: string;
  /** Negative animation delay that puts the ring in the phase of another one. */
  readonly phaseDelay?: string;
  readonly style?: CSSProperties;
}) {
  const animation = phaseDelay === undefined ? {} : { animationDelay: phaseDelay };
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="splash-progress"
      style={{ ...style, width: size, height: size, color, ...animation }}
    >
      <svg viewBox={`${VIEW_BOX / 2} ${VIEW_BOX / 2} ${VIEW_BOX} ${VIEW_BOX}`}>
        <circle
          cx={VIEW_BOX}
          cy={VIEW_BOX}
          r={(VIEW_BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          style={animation}
        />
      </svg>
    </span>
  );
}
