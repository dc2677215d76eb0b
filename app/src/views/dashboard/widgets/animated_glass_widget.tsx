/*
 * Animates the water by feeding SimpleGlassPainter a new level on each animation frame until the
 * target is reached.
 */
import { useEffect, useRef, useState } from 'react';
import { scaledDuration } from '../../../state/animation_speed';
import { SimpleGlassPainter } from './simple_glass_painter';

const GLASS_WIDTH = 50;
const GLASS_HEIGHT = 55;

function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * A glass whose water rises or falls to `level` over 800 ms, from wherever it is drawn now
 * (0 when first shown).
 */
export function AnimatedGlassWidget({ level }: { level: number }) {
  const [drawn, setDrawn] = useState(0);
  // Mirrors the drawn level outside React state, so an effect started mid-animation continues from
  // the latest frame without depending on it.
  const drawnRef = useRef(0);

  useEffect(() => {
    const from = drawnRef.current;
    if (from === level) return undefined;
    const duration = scaledDuration(800);
    const startedAt = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // A zero duration finishes in one frame, avoiding division by zero. Halfway from 0 to 1,
      // easing draws 0.75.
      const progress = duration <= 0 ? 1 : Math.min((now - startedAt) / duration, 1);
      drawnRef.current = from + (level - from) * easeOut(progress);
      setDrawn(drawnRef.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [level]);

  return <SimpleGlassPainter level={drawn} width={GLASS_WIDTH} height={GLASS_HEIGHT} />;
}
