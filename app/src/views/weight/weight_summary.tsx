/*
 * Presents the three weights in two ways: a header with ring, goal sentence and edit button, and a
 * list with one row for each weight. The components are plain functions of their props; the parent
 * supplies the figures and decides what an edit does.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { t } from '../../common/helper/translate';
import { decimalText } from '../../common/helper/number_text';
import { goalSentenceEnd } from './weight_rules';
import { WeightProgressRing } from './weight_progress_ring';
import './weight_widgets.css';

export interface WeightFigures {
  initialWeight: number;
  currentWeight: number;
  targetWeight: number;
}

/** "Your goal is to" over " lose 5 KG"; nothing once the target is reached. */
export function WeightGoalSentence({
  currentWeight,
  targetWeight,
}: Pick<WeightFigures, 'currentWeight' | 'targetWeight'>) {
  // The end brings its own leading space and names the direction: 70 now and 65 as the target give
  // " lose 5 KG".
  const end = goalSentenceEnd(currentWeight, targetWeight);
  // At the target an empty paragraph still takes the sentence's place between the ring and the
  // button.
  if (end === null) return <p className="weight-sentence" />;
  return (
    <p className="weight-sentence">
      {t('Your goal is to')}
      <br />
      <strong>{end}</strong>
    </p>
  );
}

/** The top of the weight tracker: ring, goal sentence and the edit button. */
export function WeightHeader({ onEdit, ...figures }: WeightFigures & { onEdit: () => void }) {
  // `onEdit` is split off from the props, so the spreads below pass on the weights alone.
  return (
    <div className="weight-header">
      <WeightProgressRing {...figures} />
      <WeightGoalSentence {...figures} />
      <button
        type="button"
        className="weight-header__edit"
        aria-label={t('Edit Weight and Goal')}
        onClick={onEdit}
      >
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The initial, current and target weight, one row each. */
export function WeightFigureRows({ initialWeight, currentWeight, targetWeight }: WeightFigures) {
  // The label is the translation key and also the React key of its row, so no two rows may share
  // one.
  const rows = [
    { label: 'Initial Weight', value: initialWeight },
    { label: 'Current Weight', value: currentWeight },
    { label: 'Target Weight', value: targetWeight },
  ];
  return (
    <dl className="weight-rows">
      {rows.map(({ label, value }) => (
        <div key={label} className="weight-rows__row">
          <dt>{t(label)}</dt>
          <dd>{decimalText(value)}</dd>
        </div>
      ))}
    </dl>
  );
}
