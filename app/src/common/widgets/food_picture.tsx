import { useState } from 'react';
import { assetUrl, LottieAnimation } from './lottie_animation';

const FALLBACK = 'assets/icons/diet-bowl.svg';

/**
 * Pictures shown once already. Many foods share a picture, and a long list mounts cards as
 * they scroll into view: those show the picture at once, without starting the loader.
 */
const loadedAddresses = new Set<string>();

/**
 * A food's picture cropped into an 80 × 80 box: the loader while it loads, a bowl when it
 * fails. It loads at once, not lazily: a lazy picture on a meal page out of view would keep
 * its loader animating until that page is swiped to.
 */
export function FoodPicture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => {
    if (address === '') return 'failed';
    return loadedAddresses.has(address) ? 'loaded' : 'loading';
  });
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
            decoding="async"
            style={state === 'loading' ? { visibility: 'hidden' } : undefined}
            onLoad={() => {
              loadedAddresses.add(address);
              setState('loaded');
            }}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}
