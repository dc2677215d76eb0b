/*
 * Draws the back arrow as an inline icon in the surrounding text colour; the button's own label
 * names it, because the drawing is hidden from screen readers.
 */
import './widgets.css';

export interface BackArrowButtonProps {
  onTap: () => void;
}

/** A back-arrow icon (20, #263238); a tap runs the action. */
export function BackArrowButton({ onTap }: BackArrowButtonProps) {
  return (
    <button type="button" className="back-arrow-button" aria-label="Back" onClick={onTap}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        />
      </svg>
    </button>
  );
}
