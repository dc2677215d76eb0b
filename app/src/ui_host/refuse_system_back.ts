import { useSystemBack } from './system_back';

const refuse = () => {};

/** The system back action does nothing while the screen is shown (dialogs above still close). */
export function useRefusedSystemBack(): void {
  useSystemBack(refuse);
}
