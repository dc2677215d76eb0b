import type { CSSProperties } from 'react';
import { removeTrailing } from '../helper/format';
import { darkBlueGrey } from '../styles/colors';

const barStyle: CSSProperties = {
  position: 'fixed',
  left: 15,
  right: 15,
  bottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
  zIndex: 1000,
  boxSizing: 'border-box',
  padding: '14px 16px',
  borderRadius: 4,
  background: darkBlueGrey,
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
  color: '#FFFFFF',
  fontSize: 16,
};

/** Room kept below a snack bar for a bottom navigation bar (70 high). */
const BOTTOM_BAR_CLEARANCE = 80;

export interface FloatingMessageBarProps {
  text: string;
  /** Floats clear of a bottom navigation bar instead of just above the screen's edge. */
  aboveBottomBar?: boolean;
}

/** A message bar floating above the bottom of the screen: white text on dark blue-grey. */
export function FloatingMessageBar({ text, aboveBottomBar = false }: FloatingMessageBarProps) {
  const style = aboveBottomBar
    ? {
        ...barStyle,
        bottom: `calc(${BOTTOM_BAR_CLEARANCE}px + env(safe-area-inset-bottom, 0px))`,
      }
    : barStyle;
  return (
    <div className="floating-message-bar" role="status" style={style}>
      {removeTrailing(text)}
    </div>
  );
}
