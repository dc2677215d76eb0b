/*
 * Draws one package as a card and reports taps to its parent, keeping no state of its own. The
 * single `colour` is turned into three CSS custom properties that the stylesheet can use. Choosing
 * and calling are separate paths: the choose button and the feature list both lead to `onChoose`,
 * the call button to `onCall`.
 */
import { IonIcon } from '@ionic/react';
import { call, checkmarkCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { withOpacity } from '../../common/styles/color_math';
import { decimalText } from '../../common/helper/number_text';
import { t } from '../../common/helper/translate';
import type { Package } from '../../models/package';
import type { PackageFeature } from '../../models/package_feature';

export interface PackageCardProps {
  item: Package;
  features: readonly PackageFeature[];
  /** "#RRGGBB": the card is drawn in it, from 20 % opacity at the top to 80 % at the bottom. */
  colour: string;
  onChoose: () => void;
  onCall: () => void;
}

/**
 * One package: its picture, title and prices, the features every package includes and "Call
 * Now". Tapping the card anywhere else chooses the package.
 */
export function PackageCard({ item, features, colour, onChoose, onCall }: PackageCardProps) {
  // The old price is struck through only when it is the higher one: 500 against 400 shows both,
  // while 500 against 500 shows a single 500.
  const price = item.price ?? 0;
  const discounted = item.discountedPrice ?? 0;
  // `CSSProperties` doesn't declare custom properties, so the cast is needed for the `--card-*`
  // names to type-check.
  const style = {
    '--card-top': withOpacity(colour, 0.2),
    '--card-bottom': withOpacity(colour, 0.8),
    '--card-colour': colour,
  } as CSSProperties;
  // The two buttons are siblings, so a tap on the call button doesn't bubble into `onChoose`. The
  // feature list is a sibling as well, which is why it carries its own click handler.
  return (
    <article className="package-card" style={style}>
      <button
        type="button"
        className="package-card__choose"
        aria-label={`${t('Choose')} ${item.title ?? ''}`}
        onClick={onChoose}
      />
      {item.image ? (
        <img className="package-card__picture" src={item.image} alt="" loading="lazy" />
      ) : (
        <div className="package-card__picture" aria-hidden="true" />
      )}
      <h2 className="package-card__title">{item.title}</h2>
      <p className="package-card__price">
        {price > discounted ? (
          <>
            <s className="package-card__old-price">₹{decimalText(price)}</s> ₹
            {decimalText(discounted)}
          </>
        ) : (
          <>₹{decimalText(price)}</>
        )}
      </p>
      <ul className="package-card__features" onClick={onChoose}>
        {features.map((feature, index) => (
          <li key={feature.id ?? `feature-${index}`} className="package-card__feature">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span>{feature.title}</span>
          </li>
        ))}
      </ul>
      <p className="package-card__hint">{t('Tap the card to choose this plan')}</p>
      <button type="button" className="package-card__call" onClick={onCall}>
        <IonIcon icon={call} aria-hidden="true" />
        {t('Call Now')}
      </button>
    </article>
  );
}
