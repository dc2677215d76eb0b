/*
 * Renders a native button inside a wrapper that carries only the margin, so the space around the
 * box takes no taps. The appearance props go straight into inline styles, and the content is
 * `text` when it is non-empty, otherwise the children.
 */
import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

export interface CustomButtonWidgetProps {
  /** The label; when absent or empty the children are shown instead. */
  text?: string;
  children?: ReactNode;
  onTap: () => void;
  backgroundColor?: string;
  textColor?: string;
  /**
   * Shows nothing while `borderWidth` stays at its default of 0, so pass both for an outline.
   */
  borderColor?: string;
  borderWidth?: number;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  borderRadius?: number;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  /**
   * Reaches the `text` label only; children bring their own weight, though they can inherit
   * `textColor` from the button.
   */
  fontWeight?: CSSProperties['fontWeight'];
  /**
   * The browser then fires no click, so `onTap` is not called; the inline colours stay as they
   * are.
   */
  disabled?: boolean;
}

/** A box of the given size, colours, border and corners holding a centred label (or any child). */
export function CustomButtonWidget({
  text,
  children,
  onTap,
  backgroundColor = '#4CAF50',
  textColor = '#FFFFFF',
  borderColor = 'transparent',
  borderWidth = 0,
  width = '100%',
  height,
  borderRadius = 8,
  padding = 0,
  margin = 0,
  fontWeight = 400,
  disabled = false,
}: CustomButtonWidgetProps) {
  return (
    <div className="custom-button" style={{ margin }}>
      <button
        type="button"
        className="custom-button__box"
        disabled={disabled}
        onClick={onTap}
        style={{
          width,
          height,
          padding,
          background: backgroundColor,
          color: textColor,
          borderColor,
          borderWidth,
          borderRadius,
        }}
      >
        {text ? (
          <span className="custom-button__text" style={{ fontWeight, color: textColor }}>
            {text}
          </span>
        ) : (
          children
        )}
      </button>
    </div>
  );
}
