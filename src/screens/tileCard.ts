import type { EdgeInsets } from '../config/appConfig';
import { argbToCss, type CardOutline } from '../config/theme';

/** The box of a grid card: inset by the tile's margin, clipped to its outline, with no elevation. */
export function cardBox(margin: EdgeInsets, shape: CardOutline) {
  return {
    position: 'absolute',
    top: margin.top,
    left: margin.left,
    right: margin.right,
    bottom: margin.bottom,
    borderRadius: `${shape.radius}px`,
    border:
      shape.borderStyle === 'solid' ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}` : 'none',
    overflow: 'hidden',
    boxShadow: 'none',
  } as const;
}
