import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LottieAnimation } from '../../common/widgets/lottie_animation';
import { animationSpeedFactor } from '../../state/animation_speed';

/** A quiet grey box in place of a picture or animation that cannot be shown. */
export function MediaPlaceholder({ style }: { style?: CSSProperties }) {
  return <div className="media-placeholder" style={style} aria-hidden="true" />;
}

export interface NetworkPictureProps {
  address: string;
  width?: number;
  height?: number;
  /** Height of the loading animation while the picture loads. */
  loaderHeight?: number;
}

/**
 * A picture from the service. Vector pictures (".svg" in the address) are drawn as they load;
 * others show the loading animation first. The browser's cache keeps them. A picture that fails
 * to load shows the placeholder, never a broken-image mark.
 */
export function NetworkPicture({ address, width, height, loaderHeight = 50 }: NetworkPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    address === '' ? 'failed' : 'loading',
  );
  const isVector = address.includes('.svg');
  if (state === 'failed') return <MediaPlaceholder style={{ width, height }} />;
  return (
    <>
      {state === 'loading' && !isVector ? (
        <LottieAnimation
          asset="assets/lottie/loader.json"
          style={{ width: width ?? 50, height: loaderHeight }}
        />
      ) : null}
      <img
        className="network-picture"
        data-kind={isVector ? 'vector' : 'picture'}
        src={address}
        alt=""
        width={width}
        height={height}
        loading="lazy"
        style={state === 'loading' && !isVector ? { display: 'none' } : undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * A vector animation played from the service's address. The player loads on first use; an
 * address that cannot be fetched or read shows the placeholder.
 */
export function NetworkLottie({ address, height }: { address: string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(address === '');

  useEffect(() => {
    const element = box.current;
    if (!element || address === '') return undefined;
    let stopped = false;
    let destroy = () => {};
    (async () => {
      try {
        const response = await fetch(address);
        if (!response.ok) throw new Error(`The animation answered ${response.status}`);
        const animationData: unknown = await response.json();
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('error', () => setFailed(true));
        animation.setSpeed(1 / animationSpeedFactor.peek());
        destroy = () => animation.destroy();
      } catch {
        if (!stopped) setFailed(true);
      }
    })();
    return () => {
      stopped = true;
      destroy();
    };
  }, [address]);

  if (failed) return <MediaPlaceholder style={{ height, width: height }} />;
  return <div ref={box} style={{ height, width: '100%' }} aria-hidden="true" />;
}
