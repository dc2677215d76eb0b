import type { ReactNode } from 'react';
import './widgets.css';

export interface ShimmerLoadingProps {
  isLoading: boolean;
  children: ReactNode;
}

/**
 * While loading, paints the placeholder shapes inside (elements with the class
 * `shimmer-shape`, as the Shimmer* placeholders draw them) with one still diagonal gradient;
 * otherwise shows the child unchanged. The wrapper takes no box of its own.
 */
export function ShimmerLoading({ isLoading, children }: ShimmerLoadingProps) {
  return (
    <div
      className={isLoading ? 'shimmer-scope shimmer-loading' : 'shimmer-scope'}
      aria-busy={isLoading}
    >
      {children}
    </div>
  );
}
