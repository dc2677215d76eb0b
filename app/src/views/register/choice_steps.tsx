/*
 * Holds the registration questions that are answered by picking from a list. Two generic steps do
 * the work: SingleChoiceStep for one answer and MultipleChoiceStep for several. The exported
 * components only supply the question, the items from the app config, the controller's matching
 * selection and the way an item is drawn. A tap goes to the controller, which gets the selection
 * object to change; the step observes that selection and redraws. The answers thus live in
 * UserController and not in the components.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '../../common/helper/translate';
import { UserController } from '../../controllers/user_controller';
import type { Rx } from '../../state/rx';
import { NetworkLottie, NetworkPicture } from './network_media';
import { StepFrame } from './step_frame';

/**
 * The least an item of a single choice must have. The id decides what is selected, so it must be
 * above 0 and unique within its list.
 */
interface NamedItem {
  id: number;
  name: string;
  image: string;
}

/**
 * T is inferred from items and selection, which ties media to the same item type. observer drops
 * the type parameter, so the cast after the component puts it back; without it the callers would
 * lose that typing.
 */
interface SingleChoiceProps<T extends NamedItem> {
  question: string;
  items: readonly T[];
  /**
   * The observable itself, not its value: the step reads it to draw and hands it to the controller
   * to be changed.
   */
  selection: Rx<T>;
  layout: 'cards' | 'tiles';
  media: (item: T) => ReactNode;
}

/** A single choice: tapping an item chooses it; Next moves on only once something is chosen. */
const SingleChoiceStep = observer(function SingleChoiceStep<T extends NamedItem>({
  question,
  items,
  selection,
  layout,
  media,
}: SingleChoiceProps<T>) {
  const controller = UserController.to;
  // Reading value subscribes this step to the selection. The Next handler uses peek instead, since
  // it wants the choice at the moment of the tap and runs outside rendering.
  const chosen = selection.value;
  return (
    <StepFrame
      question={t(question)}
      onNext={() => controller.onChoiceNextPressed(selection.peek())}
    >
      <div
        className={layout === 'cards' ? 'choice-cards' : 'choice-tiles'}
        role="radiogroup"
        aria-label={t(question)}
      >
        {items.map((item) => {
          // The selection holds an object even before a choice is made, and an id of 0 or less
          // stands for none. A chosen id of 0 therefore marks no item, not even one whose own id
          // is 0.
          const selected = chosen.id > 0 && chosen.id === item.id;
          return (
            <button
              key={item.id}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`choice ${layout === 'cards' ? 'choice-card' : 'choice-tile'}${
                selected ? ' choice--selected' : ''
              }`}
              onClick={() => controller.chooseOne(selection, item)}
            >
              {selected ? <IonIcon className="choice__check" icon={checkmarkCircle} /> : null}
              {media(item)}
              <span>{item.name}</span>
            </button>
          );
        })}
      </div>
    </StepFrame>
  );
}) as <T extends NamedItem>(props: SingleChoiceProps<T>) => ReactNode;

/**
 * Asks only for an id, because the lists differ in the field that holds their text; label supplies
 * it.
 */
interface MultipleChoiceProps<T extends { id: number }> {
  question: string;
  items: readonly T[];
  selection: Rx<readonly T[]>;
  label: (item: T) => string;
  /** Where a tap toggles: the text alone, or the whole chip (text and check mark). */
  tapArea: 'text' | 'chip';
  scrolls: boolean;
  /**
   * Adds an info button before the text. It is drawn only when tapArea is "text".
   */
  info?: (item: T) => void;
}

/** A multiple choice of chips: a tap adds or removes; Next and Skip always move on. */
const MultipleChoiceStep = observer(function MultipleChoiceStep<T extends { id: number }>({
  question,
  items,
  selection,
  label,
  tapArea,
  scrolls,
  info,
}: MultipleChoiceProps<T>) {
  const controller = UserController.to;
  const chosen = selection.value;
  return (
    <StepFrame question={t(question)} skip>
      <div
        className={`choice-chips${scrolls ? ' choice-chips--scrolls' : ''}`}
        role="group"
        aria-label={t(question)}
      >
        {items.map((item) => {
          // Compared by id and not by reference, so an item still shows as chosen when the
          // selection holds another object for the same entry.
          const selected = chosen.some((each) => each.id === item.id);
          const toggle = () => controller.toggleChoice(selection, item);
          const check = selected ? (
            <IonIcon className="choice-chip__check" icon={checkmarkCircle} aria-hidden="true" />
          ) : null;
          const chipClass = `choice choice-chip${selected ? ' choice--selected' : ''}`;
          const infoButton = info ? (
            <button
              type="button"
              className="choice-chip__info"
              aria-label={`${t('About')} ${label(item)}`}
              onClick={() => info(item)}
            >
              <IonIcon icon={informationCircle} />
            </button>
          ) : null;
          // Here the whole chip is one button, so the info button is left out: HTML does not allow
          // a button inside a button.
          if (tapArea === 'chip') {
            return (
              <button
                key={item.id}
                type="button"
                className={chipClass}
                aria-pressed={selected}
                onClick={toggle}
              >
                {label(item)}
                {check}
              </button>
            );
          }
          // The chip is a plain span, so the info button and the text button sit side by side and
          // a tap on info does not also toggle the choice. The check mark lies outside both and
          // does not react to taps.
          return (
            <span key={item.id} className={chipClass}>
              {infoButton}
              <button
                type="button"
                className="choice-chip__text"
                aria-pressed={selected}
                onClick={toggle}
              >
                {label(item)}
              </button>
              {check}
            </span>
          );
        })}
      </div>
    </StepFrame>
  );
}) as <T extends { id: number }>(props: MultipleChoiceProps<T>) => ReactNode;

/**
 * A function and not a stored value, so each step reads the current config while it renders and is
 * redrawn when the config changes.
 */
const config = () => UserController.to.rootService.appConfig.value;

/**
 * Passes the selectedGoal observable without reading its value, so a tap redraws the inner step
 * and not this wrapper.
 */
export const RegisterGoal = observer(function RegisterGoal() {
  return (
    <SingleChoiceStep
      question="What's your Goal?"
      items={config().goals}
      selection={UserController.to.selectedGoal}
      layout="cards"
      media={(goal) => (
        <span className="choice-card__picture">
          <NetworkPicture address={goal.image} width={50} loaderHeight={50} />
        </span>
      )}
    />
  );
});

export const RegisterExercisePlan = observer(function RegisterExercisePlan() {
  return (
    <SingleChoiceStep
      question="How many days you choose to exercise in a week?"
      items={config().exercise_plan_days}
      selection={UserController.to.selectedExercisePlanDays}
      layout="cards"
      media={(days) => (
        <span className="choice-card__picture">
          <NetworkPicture address={days.image} height={50} loaderHeight={120} />
        </span>
      )}
    />
  );
});

/**
 * The images of this list and of the fitness levels are drawn as Lottie animations, unlike the
 * pictures of the two card steps.
 */
export const RegisterDietPreferences = observer(function RegisterDietPreferences() {
  return (
    <SingleChoiceStep
      question="Food Preference"
      items={config().diet_types}
      selection={UserController.to.selectedDietPreference}
      layout="tiles"
      media={(preference) => <NetworkLottie address={preference.image} height={100} />}
    />
  );
});

export const RegisterFitnessLevel = observer(function RegisterFitnessLevel() {
  return (
    <SingleChoiceStep
      question="Your Fitness Level"
      items={config().fitness_levels}
      selection={UserController.to.selectedFitnessLevel}
      layout="tiles"
      media={(level) => <NetworkLottie address={level.image} height={120} />}
    />
  );
});

export const RegisterMedicalIssues = observer(function RegisterMedicalIssues() {
  return (
    <MultipleChoiceStep
      question="Any Medical Condition?"
      items={config().medical_issues}
      selection={UserController.to.selectedMedicalIssues}
      label={(issue) => issue.name}
      tapArea="text"
      scrolls
    />
  );
});

export const RegisterAllergies = observer(function RegisterAllergies() {
  return (
    <MultipleChoiceStep
      question="Any Allergies?"
      items={config().allergens}
      selection={UserController.to.selectedAllergens}
      label={(allergen) => allergen.name}
      tapArea="chip"
      scrolls={false}
    />
  );
});

/**
 * These items carry a title instead of a name, and a details text that the info button opens in a
 * popup under that title.
 */
export const RegisterDietRegimes = observer(function RegisterDietRegimes() {
  const controller = UserController.to;
  return (
    <MultipleChoiceStep
      question="Any Diet Regime followed earlier?"
      items={config().diet_regimes}
      selection={controller.selectedDietRegimes}
      label={(regime) => regime.title}
      tapArea="text"
      scrolls
      info={(regime) => controller.openInfoPopup(regime.details, regime.title)}
    />
  );
});
