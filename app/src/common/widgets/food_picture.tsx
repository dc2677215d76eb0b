import { useState } from 'react';
import { assetUrl, LottieAnimation } from './lottie_animation';

const FALLBACK = 'assets/icons/diet-bowl.svg';

/** A food's picture cropped into an 80 × 80 box: the loader while it loads, a bowl when it fails. */
export function FoodPicture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    address === '' ? 'failed' : 'loading',
  );
  return (
    <div className="food-picture">
      {state === 'failed' ? (
        <img className="food-picture__image" src={assetUrl(FALLBACK)} alt="" />
      ) : (
        <>
          {state === 'loading' ? (
            <LottieAnimation asset="assets/lottie/loader.json" className="food-picture__loader" />
          ) : null}
          <img
            className="food-picture__image"
            src={address}
            alt=""
            loading="lazy"
            decoding="async"
            style={state === 'loading' ? { visibility: 'hidden' } : undefined}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}
