import { useEffect } from 'react';
import { statusBar, type StatusBarContent } from '../platform/status_bar';

/**
 * Gives the system status bar a colour and the colour of its icons every time the screen is
 * drawn. Where there is no status bar to set (a browser) nothing happens.
 */
export function useStatusBarStyle(colour: string, content: StatusBarContent): void {
  useEffect(() => {
    statusBar.setBackgroundColor(colour).catch(() => {});
    statusBar.setContent(content).catch(() => {});
  });
}
