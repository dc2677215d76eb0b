import { useEffect, useRef, type CSSProperties } from 'react';
import { animationSpeedFactor } from '../../state/animation_speed';

export interface LottieAnimationProps {
  /** Asset path as the product names it, e.g. "assets/lottie/loader.json". */
  asset: string;
  loop?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Accessible description; decorative when absent. */
  label?: string;
}

/** Resolves an asset path against the address the app is served from. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}

/**
 * Plays a vector animation asset, fitted into its box. The player is loaded on first use so
 * screens without animations never download it; it runs at the global animation speed.
 */
export function LottieAnimation({
  asset,
  loop = true,
  className,
  style,
  label,
}: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    let stopped = false;
    let destroy = () => {};
    // The animation's file is read before the player builds it, in a task of its own, so
    // reading and building never add up to one long task while a screen comes in.
    const player = import('lottie-web/build/player/lottie_light');
    const data = fetch(assetUrl(asset)).then((response) => {
      if (!response.ok) throw new Error(`${asset} answered HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    void Promise.all([player, data])
      .then(([{ default: lottie }, animationData]) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.setSpeed(1 / animationSpeedFactor.peek());
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // An animation that cannot be had leaves its box empty; the screen works without it.
      });
    return () => {
      stopped = true;
      destroy();
    };
  }, [asset, loop]);

  return (
    <div
      ref={container}
      className={className}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
