import type { ReactNode } from 'react';
import './widgets.css';

export interface RoundContainerProps {
  diameter: number;
  color: string;
  children?: ReactNode;
}

/** A flat circle of the given diameter and colour holding the child. */
export function RoundContainer({ diameter, color, children }: RoundContainerProps) {
  return (
    <div
      className="round-container"
      style={{ width: diameter, height: diameter, background: color }}
    >
      {children}
    </div>
  );
}
