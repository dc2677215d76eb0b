import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarCapability } from './definitions';

export const nativeStatusBar = {
  async setBackgroundColor(color) {
    await StatusBar.setBackgroundColor({ color });
  },
  async setContent(content) {
    // The plugin names the style after the bar's background: a light bar has dark content.
    await StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark });
  },
} satisfies StatusBarCapability;
