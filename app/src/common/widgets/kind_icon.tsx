/*
 * Draws one SVG glyph per message kind, a white mark over a shape filled with the surrounding text
 * colour. A warning gets a triangle; the other kinds share a circle and differ only in the mark.
 */
import type { ToastKind } from '../toasts/toast_kinds';

/** Simple drawn glyphs for the four message kinds. */
export function KindIcon({ kind, size = 24 }: { kind: ToastKind; size?: number }) {
  // The tick is the fallback: a kind without its own branch shows as one. Strokes scale with
  // `size`, so 2.2 becomes 4.4 px at 48.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {kind === 'warning' ? (
        <>
          <path d="M12 2.5 22.5 21h-21z" fill="currentColor" />
          <path d="M12 9v5.5M12 17v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </>
      ) : (
        <>
          <circle cx="12" cy="12" r="10.5" fill="currentColor" />
          {kind === 'info' ? (
            <path d="M12 10.5v6.5M12 7v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          ) : kind === 'error' ? (
            <path d="m8 8 8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          ) : (
            <path
              d="m7 12.5 3.2 3.2L17 9"
              stroke="#fff"
              strokeWidth="2.2"
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          )}
        </>
      )}
    </svg>
  );
}
