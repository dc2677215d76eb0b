import { useEffect, useMemo, useRef, useState } from 'react';
import { t } from '../../common/helper/translate';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Package } from '../../models/package';
import type { PackageFeature } from '../../models/package_feature';
import { PackageCard } from './package_card';
import { AUTO_PLAY_INTERVAL_MS, SLIDE_MS, cardColour, cardScale } from './package_carousel_rules';

export interface PackageCarouselProps {
  packages: readonly Package[];
  features: readonly PackageFeature[];
  autoPlay: boolean;
  onChoose: (item: Package) => void;
  onCall: () => void;
}

/** Looping needs a card more than the screen shows at once; fewer packages are shown twice. */
const LOOP_MINIMUM = 3;

type SlideElement = HTMLElement & { progress?: number };

/** Each card is drawn smaller the further it is from the centre, following the finger. */
function scaleCards(swiper: SwiperInstance): void {
  for (const slide of swiper.slides as SlideElement[]) {
    const card = slide.firstElementChild as HTMLElement | null;
    if (card) card.style.transform = `scale(${cardScale(slide.progress ?? 0)})`;
  }
}

function setCardTransition(swiper: SwiperInstance, durationMs: number): void {
  for (const slide of swiper.slides) {
    const card = slide.firstElementChild as HTMLElement | null;
    if (card) card.style.transitionDuration = `${durationMs}ms`;
  }
}

/**
 * The packages side by side, each card 80 % of the screen wide with the centred one drawn
 * full size, endless in both directions, starting at the first package. While `autoPlay` is
 * true it moves on by itself every 5 seconds with an 800 ms slide.
 */
export function PackageCarousel({
  packages,
  features,
  autoPlay,
  onChoose,
  onCall,
}: PackageCarouselProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  const [shown, setShown] = useState(0);
  const loops = packages.length > 1;
  const copies = loops ? Math.ceil(LOOP_MINIMUM / packages.length) : 1;
  // The cards after the third get a new random colour every time the cards are built.
  const colours = useMemo(
    () => packages.map((_, position) => cardColour(position)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [packages, autoPlay],
  );

  useEffect(() => {
    const instance = swiper.current;
    if (!instance || instance.destroyed) return;
    if (autoPlay && loops) instance.autoplay.start();
    else instance.autoplay.stop();
  }, [autoPlay, loops]);

  const slides = Array.from({ length: copies }, (_, copy) =>
    packages.map((item, position) => ({ copy, item, position })),
  ).flat();

  return (
    <div className="package-carousel">
      <Swiper
        className="package-carousel__track"
        modules={[Autoplay]}
        slidesPerView="auto"
        centeredSlides
        loop={loops}
        speed={SLIDE_MS}
        autoplay={loops ? { delay: AUTO_PLAY_INTERVAL_MS, disableOnInteraction: false } : false}
        watchSlidesProgress
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onRealIndexChange={(instance) => setShown(instance.realIndex % packages.length)}
        onProgress={scaleCards}
        onSetTransition={setCardTransition}
        onResize={scaleCards}
      >
        {slides.map(({ copy, item, position }) => (
          <SwiperSlide key={`${copy}-${item.id ?? position}`} className="package-carousel__slide">
            <PackageCard
              item={item}
              features={features}
              colour={colours[position]}
              onChoose={() => onChoose(item)}
              onCall={onCall}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {packages.length > 1 ? (
        <div className="package-carousel__dots">
          {packages.map((item, position) => (
            <button
              key={item.id ?? position}
              type="button"
              className={
                position === shown
                  ? 'package-carousel__dot package-carousel__dot--shown'
                  : 'package-carousel__dot'
              }
              aria-label={`${t('Show')} ${item.title ?? ''}`}
              aria-current={position === shown}
              onClick={() => swiper.current?.slideToLoop(position)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
