import './common/styles/theme.css';
import { createRoot } from 'react-dom/client';
import { initServices } from './app_services';
import { keyValueStore } from './platform/key_value_store';
import { setAnimationSpeedFactor } from './state/animation_speed';
import { mirrorAnimationSpeedToCss } from './ui_host/animation_speed_css';
import { configLoading } from './ui_host/config_loading';
import { installPresenters } from './ui_host/presenters';

// The root screen carries Ionic; fetch it while start-up runs, behind the painted shell.
const rootScreen = import('./my_app');

/** Start-up: the key-value store, the animation speed, the long-lived objects, then MyApp. */
async function main(): Promise<void> {
  await keyValueStore.open();
  setAnimationSpeedFactor(2.0);
  mirrorAnimationSpeedToCss();
  installPresenters();
  await initServices({ configLoading });
  const { MyApp } = await rootScreen;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(<MyApp />);
}

main().catch((error: unknown) => {
  console.error('Start-up failed', error);
});
