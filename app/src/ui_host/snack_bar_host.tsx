import { observer } from 'mobx-react-lite';
import { FloatingMessageBar } from '../common/widgets/floating_message_bar';
import type { SnackBarSlot } from './snack_bar_presenter';

/** Draws the snack bar on screen, if any, floating clear of a bottom navigation bar. */
export const SnackBarHost = observer(function SnackBarHost({ slot }: { slot: SnackBarSlot }) {
  const shown = slot.current.value;
  return shown ? <FloatingMessageBar key={shown.id} text={shown.text} aboveBottomBar /> : null;
});
