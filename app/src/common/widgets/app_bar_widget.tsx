import type { ReactNode } from 'react';
import { BackArrowButton } from './back_arrow_button';
import './widgets.css';

export interface AppBarWidgetProps {
  title: string;
  /** Height of the bar in px; also its preferred height. */
  height: number;
  onBack: () => void;
  actions?: ReactNode[];
}

/**
 * A bar with the title in capitals in the middle, a back arrow in a 50 px slot at the left
 * and the actions in a 100 px slot at the right.
 */
export function AppBarWidget({ title, height, onBack, actions = [] }: AppBarWidgetProps) {
  return (
    <header className="app-bar" style={{ height, minHeight: height }}>
      <div className="app-bar__leading">
        <BackArrowButton onTap={onBack} />
      </div>
      <h1 className="app-bar__title body-medium">{title.toUpperCase()}</h1>
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}
