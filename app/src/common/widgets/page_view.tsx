import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { scaledDuration } from '../../state/animation_speed';
import type { PageController } from '../../state/page_controller';
import './page_view.css';

export interface PageViewProps {
  controller: PageController;
  /** Builds page `index`; a page is built the first time it is shown and kept afterwards. */
  pages: readonly (() => ReactNode)[];
  className?: string;
}

/**
 * Pages side by side, one filling the view, that move only when the controller says (no
 * swiping), sliding linearly over the move's duration. Pages not shown are hidden from
 * assistive technology and from the tab order.
 */
export const PageView = observer(function PageView({
  controller,
  pages,
  className,
}: PageViewProps) {
  const { page, durationMs } = controller.move.value;
  // Each page is built once and kept, so a move draws the pages again without rebuilding them.
  const built = useRef(new Map<number, ReactNode>());
  if (!built.current.has(page)) built.current.set(page, pages[page]?.());
  return (
    <div className={`page-view ${className ?? ''}`}>
      <div
        className="page-view__track"
        style={{
          transform: `translateX(${-100 * page}%)`,
          transitionDuration: `${scaledDuration(durationMs)}ms`,
        }}
      >
        {pages.map((_, index) => (
          <div
            key={index}
            className="page-view__page"
            aria-hidden={index !== page}
            ref={(element) => {
              if (element) element.inert = index !== page;
            }}
          >
            {built.current.get(index) ?? null}
          </div>
        ))}
      </div>
    </div>
  );
});
