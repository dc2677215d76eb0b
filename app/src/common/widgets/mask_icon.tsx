import type { CSSProperties } from 'react';
import './widgets.css';

export interface MaskIconProps {
  /** The icon's picture: an SVG address or data address, e.g. one of Ionicons' icons. */
  src: string;
  /** Width and height in CSS pixels; the font size of the surrounding text when absent. */
  size?: number;
}

/**
 * A single-colour icon drawn as a CSS mask over the current text colour. Unlike `IonIcon`
 * it is a plain element, so lists that mount many cards while scrolling stay cheap.
 */
export function MaskIcon({ src, size }: MaskIconProps) {
  const style = {
    '--mask-icon': `url("${maskPicture(src).replace(/"/g, "'")}")`,
    ...(size === undefined ? {} : { width: size, height: size }),
  } as CSSProperties;
  return <span className="mask-icon" style={style} aria-hidden="true" />;
}

/**
 * Ionicons' outline shapes take their stroke from Ionic's stylesheet, which a mask picture
 * never sees: without it they draw nothing. The stroke is written into the picture instead.
 */
export function maskPicture(src: string): string {
  return src
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, STROKED_OUTLINE)
    .replace(/class='ionicon-stroke-width'/g, STROKED)
    .replace(/class='ionicon-fill-none'/g, OUTLINE);
}

const STROKED = "stroke='black' stroke-width='32'";
const OUTLINE = "fill='none' stroke='black'";
const STROKED_OUTLINE = `fill='none' ${STROKED}`;
