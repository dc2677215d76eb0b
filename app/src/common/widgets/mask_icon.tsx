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
    '--mask-icon': `url("${src.replace(/"/g, "'")}")`,
    ...(size === undefined ? {} : { width: size, height: size }),
  } as CSSProperties;
  return <span className="mask-icon" style={style} aria-hidden="true" />;
}
