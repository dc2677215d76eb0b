import { observer } from 'mobx-react-lite';
import { LottieAnimation } from '../common/widgets/lottie_animation';
import type { LoadingOverlay } from './overlay_presenter';
import './ui_host.css';

/**
 * Draws the loading overlay while it is shown: the loader animation in its translucent
 * square, over no mask, so touches reach the screen below. A new show replaces the overlay
 * (the key changes, so the animation starts over).
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  overlay,
}: {
  overlay: LoadingOverlay;
}) {
  const current = overlay.current.value;
  const look = overlay.look.value;
  if (!current || !look) return null;
  const side = `calc(100vw / ${look.screenWidthDivisor})`;
  return (
    <div
      key={current.id}
      className="loading-overlay"
      style={{
        background: look.mask ? 'rgba(0, 0, 0, 0.5)' : look.backgroundColor,
        pointerEvents: look.mask ? 'auto' : 'none',
      }}
      data-testid="loading-overlay"
    >
      <div
        className="loading-overlay__square"
        style={{
          width: side,
          height: side,
          padding: look.padding,
          background: look.squareColor,
          borderRadius: look.squareRadius,
        }}
      >
        <LottieAnimation asset={look.animation} className="loading-overlay__indicator" />
      </div>
      {current.status ? (
        <div className="loading-overlay__status" role="status" style={{ color: look.textColor }}>
          {current.status}
        </div>
      ) : (
        <span role="status" aria-label="Loading" />
      )}
    </div>
  );
});
