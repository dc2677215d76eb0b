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

/** A message bar floating above the bottom of the screen: white text on dark blue-grey. */
export function FloatingMessageBar({ text }: { text: string }) {
  return (
    <div className="floating-message-bar" role="status" style={barStyle}>
      {removeTrailing(text)}
    </div>
  );
}
