/*
 * Draws one dated photograph, or a placeholder with an exclamation mark when there is no address
 * or the picture fails to load.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { t } from '../../common/helper/translate';
import type { ProgressImage } from '../../models/progress_image';

/** One progress photograph of the grid, with the day it was taken in (local time). */
export function ProgressCard({ photo }: { photo: ProgressImage }) {
  // Never goes back to false in the same card. ProgressImages puts the address in the key, so a
  // changed address gets a fresh card and a new try.
  const [failed, setFailed] = useState(false);
  const day = format(photo.createdAt, 'yyyy-MM-dd');
  return (
    <figure className="progress-card">
      {photo.image === '' || failed ? (
        <div className="progress-card__missing" role="img" aria-label={t('Photo not available')}>
          <span aria-hidden="true">!</span>
        </div>
      ) : (
        <img
          className="progress-card__photo"
          src={photo.image}
          alt={`${t('Progress photo of')} ${day}`}
          loading="lazy"
          onError={() => setFailed(true)}
        />
      )}
      <figcaption className="progress-card__date">{day}</figcaption>
    </figure>
  );
}
