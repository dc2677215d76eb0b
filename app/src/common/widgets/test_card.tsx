import { IonIcon } from '@ionic/react';
import { add, close, trash } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { t } from '../helper/translate';
import { LottieAnimation } from './lottie_animation';
import './test_card.css';

export interface AddTestProps {
  onTap: () => void;
  onDelete: () => void;
  onRemove: () => void;
  showRemove: boolean;
  /** The saved entry's name and date text; both absent on an empty card. */
  testName?: string;
  testDate?: string;
  /** The entry came back from a draft without its report file, which must be picked again. */
  needsFile?: boolean;
}

/** The date, on one line, shrunk to fit its box when it is wider (never grown). */
function FittedDate({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    inner.style.transform = '';
    const scale = Math.min(1, outer.clientWidth / inner.scrollWidth);
    if (scale < 1) inner.style.transform = `scale(${scale})`;
  }, [text]);
  return (
    <span ref={box} className="test-card__date">
      <span ref={line}>{text}</span>
    </span>
  );
}

/** One medical test card: "Upload Test" while empty, the test's name and date once saved. */
export function AddTest({
  onTap,
  onDelete,
  onRemove,
  showRemove,
  testName,
  testDate,
  needsFile = false,
}: AddTestProps) {
  const filled = testName !== undefined;
  return (
    <div className="test-card">
      <button
        type="button"
        className="test-card__body"
        aria-label={
          filled
            ? `${testName}, ${testDate}${needsFile ? `, ${t('Pick its file again')}` : ''}`
            : t('Upload Test')
        }
        onClick={onTap}
      >
        <LottieAnimation asset="assets/lottie/upload.json" className="test-card__animation" />
        <span className="test-card__text">
          {filled ? (
            <>
              <span className="test-card__name">{testName}</span>
              <FittedDate text={testDate ?? ''} />
              {needsFile ? (
                <span className="test-card__needs-file">{t('Pick its file again')}</span>
              ) : null}
            </>
          ) : (
            <span className="test-card__upload">{t('Upload Test')}</span>
          )}
        </span>
        {filled ? null : (
          <span className="test-card__add" aria-hidden="true">
            <IonIcon icon={add} />
          </span>
        )}
      </button>
      {filled ? (
        <button
          type="button"
          className="test-card__delete"
          aria-label={t('Delete test')}
          onClick={onDelete}
        >
          <IonIcon icon={trash} />
        </button>
      ) : null}
      {showRemove ? (
        <button
          type="button"
          className="test-card__remove"
          aria-label={t('Remove card')}
          onClick={onRemove}
        >
          <IonIcon icon={close} />
        </button>
      ) : null}
    </div>
  );
}
