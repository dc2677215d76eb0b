import { memo, useId } from 'react';

/** The glass: wide at the top with a rim bulging upwards, narrow at the foot. */
export function glassOutlinePath(w: number, h: number): string {
  return `M ${0.15 * w} ${0.05 * h} Q ${0.5 * w} 0 ${0.85 * w} ${0.05 * h} L ${0.7 * w} ${h} L ${0.3 * w} ${h} Z`;
}

/** The height of the water's surface for a level from 0 to 1. */
export function waterSurface(h: number, level: number): number {
  return h - h * level;
}

/** The water: from the foot up to the surface, as wide as the glass's top (the glass clips it). */
export function waterPath(w: number, h: number, level: number): string {
  const y = waterSurface(h, level);
  return `M ${0.3 * w} ${h} L ${0.7 * w} ${h} L ${0.85 * w} ${y} L ${0.15 * w} ${y} Z`;
}

/** The two bubbles under the surface: centre and radius of each. */
export function waterBubbles(w: number, h: number, level: number) {
  const y = waterSurface(h, level);
  return [
    { cx: 0.5 * w, cy: y + 10, r: 2 },
    { cx: 0.45 * w, cy: y + 25, r: 1.5 },
  ];
}

export interface SimpleGlassPainterProps {
  /** How full the glass is, 0 to 1. */
  level: number;
  width: number;
  height: number;
}

/** One glass of water, drawn with the water clipped to the glass and a sheen over both. */
export const SimpleGlassPainter = memo(function SimpleGlassPainter({
  level,
  width: w,
  height: h,
}: SimpleGlassPainterProps) {
  const id = useId();
  const outline = glassOutlinePath(w, h);
  return (
    <svg
      className="simple-glass"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      overflow="visible"
      aria-hidden="true"
    >
      <defs>
        <clipPath id={`${id}-glass`}>
          <path d={outline} />
        </clipPath>
        <linearGradient id={`${id}-sheen`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity="0.4" />
          <stop offset="0.5" stopColor="#FFFFFF" stopOpacity="0" />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity="0.2" />
        </linearGradient>
      </defs>
      {level > 0 ? (
        <>
          <path d={waterPath(w, h, level)} fill="#4FC3F7" clipPath={`url(#${id}-glass)`} />
          {waterBubbles(w, h, level).map((bubble) => (
            <circle key={bubble.r} {...bubble} fill="#FFFFFF" />
          ))}
        </>
      ) : null}
      <path className="simple-glass__outline" d={outline} fill={`url(#${id}-sheen)`} />
    </svg>
  );
});
