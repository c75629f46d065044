import type { CSSProperties } from 'react';
import type { EdgeInsets } from '../config/appConfig';
import { argbToCss, type CardOutline } from '../config/theme';
import styles from './tileCard.module.css';

/** The class of a grid card's box: placed by `cardBox`, clipped to its outline, with no elevation. */
export const CARD_CLASS = styles.card;

/**
 * The tile's own geometry and outline, as the inline style of a `CARD_CLASS` box: inset by the margin. The
 * border goes through a custom property, so that a state of the card (an empty ad card) can recolour it.
 */
export function cardBox(margin: EdgeInsets, shape: CardOutline): CSSProperties {
  return {
    top: margin.top,
    left: margin.left,
    right: margin.right,
    bottom: margin.bottom,
    borderRadius: shape.radius,
    '--card-border':
      shape.borderStyle === 'solid' ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}` : 'none',
  } as CSSProperties;
}
