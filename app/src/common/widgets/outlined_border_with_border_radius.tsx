import type { ReactNode } from 'react';
import './widgets.css';

export interface OutlinedBorderWithBorderRadiusProps {
  children: ReactNode;
  onTap?: () => void;
}

/** The child in a #F5F5F5 rounded outline, with wide side margins; a tap runs the action. */
export function OutlinedBorderWithBorderRadius({
  children,
  onTap,
}: OutlinedBorderWithBorderRadiusProps) {
  return (
    <div
      className="outlined-border"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') onTap();
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}
