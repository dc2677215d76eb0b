/*
 * Five questionnaire steps, each a StepFrame around controls bound to the shared UserController.
 * Values flow down from the controller at render and go back through its setters in the change
 * callbacks, so no step keeps an answer of its own. The observer wrapper redraws a step when an
 * observable it read changes. None of the steps passes onNext, so their forward button falls back
 * to the controller's onNextButtonPressed.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '../../common/helper/translate';
import { CustomFormField } from '../../common/widgets/custom_form_field';
import { LottieAnimation } from '../../common/widgets/lottie_animation';
import { darkAccent } from '../../common/styles/colors';
import { UserController } from '../../controllers/user_controller';
import { Gender } from '../../models/gender';
import { DecimalPicker } from './decimal_picker';
import { validateName } from '../../common/helper/validators';
import { NumberWheel } from '../../common/widgets/number_wheel';
import { useShortScreen } from './short_screen';
import { StepFrame } from './step_frame';
import { weightDifference } from './weight_sentence';

/**
 * The field is tied to registerFormKey, the same key the Register page hands to useFormOnScreen,
 * so validateName takes part in that form's check under nameFieldKey.
 */
export const RegisterName = observer(function RegisterName() {
  const controller = UserController.to;
  return (
    <StepFrame question={t('Who are you?')}>
      <CustomFormField
        controller={controller.nameController}
        formKey={controller.registerFormKey}
        name={controller.nameFieldKey}
        height={56}
        borderRadius={10}
        label="Enter Name"
        hint="Enter your Full Name"
        autoComplete="name"
        prefix={<IonIcon icon={person} style={{ color: darkAccent, fontSize: 20 }} />}
        validator={validateName}
        onChanged={(text) => controller.onNameChanged(text)}
      />
    </StepFrame>
  );
});

/**
 * One entry per card, in display order. The gender object itself goes to selectGender, while its
 * code serves as React key and for the comparison that marks the chosen card.
 */
const sexes = [
  { gender: Gender.male, label: 'Male', animation: 'assets/lottie/male.json' },
  { gender: Gender.female, label: 'Female', animation: 'assets/lottie/female.json' },
] as const;

export const RegisterSex = observer(function RegisterSex() {
  const controller = UserController.to;
  // Only the code is read, so a card is matched by code and not by object identity; a stored
  // gender that is a different instance with the same code still marks its card.
  const chosen = controller.selectedGender.value.code;
  return (
    <StepFrame question={t("What's your Sex?")} contentClassName="register-step__content--center">
      <div className="sex-cards" role="radiogroup" aria-label={t("What's your Sex?")}>
        {sexes.map(({ gender, label, animation }) => {
          // This one flag drives aria-checked, the highlight class and the check mark, which keeps
          // what is seen and what is announced in step. If no code matches, neither card is
          // marked.
          const selected = chosen === gender.code;
          return (
            <button
              key={gender.code}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`choice sex-card${selected ? ' choice--selected' : ''}`}
              onClick={() => controller.selectGender(gender)}
            >
              {selected ? <IonIcon className="choice__check" icon={checkmarkCircle} /> : null}
              <LottieAnimation asset={animation} className="sex-card__animation" />
              {t(label)}
            </button>
          );
        })}
      </div>
    </StepFrame>
  );
});

/**
 * The wheel is given 12 and 100 as its limits and shows the controller's age. A new age arrives
 * through onChange, while onTick is a separate signal that carries no value.
 */
export const RegisterAge = observer(function RegisterAge() {
  const controller = UserController.to;
  return (
    <StepFrame question={t("What's your Age?")} contentClassName="register-step__content--center">
      <NumberWheel
        min={12}
        max={100}
        value={controller.age.value}
        label={t('Age')}
        onChange={(age) => controller.setAge(age)}
        onTick={() => controller.onWheelTick()}
      />
    </StepFrame>
  );
});

/**
 * The paragraph stays mounted even when the weights are equal and it is empty, because a live
 * region has to exist before its text changes for screen readers to announce the change reliably.
 */
const WeightSentence = observer(function WeightSentence() {
  const controller = UserController.to;
  // For 70 and a goal of 65.5 the difference is (65500 - 70000) / 1000 = -4.5, which gives the
  // verb " loose " and the amount "4.50". Equal weights give null and no text.
  const difference = weightDifference(controller.weight.value, controller.targetWeight.value);
  return (
    <p className="weight-sentence" aria-live="polite">
      {difference ? (
        <>
          {t('You want to')}
          <span className="weight-sentence__emphasis">
            {' '}
            {t(difference.verb)}
            {difference.amount}
            {' KG'}
          </span>
        </>
      ) : null}
    </p>
  );
});

function WeightLabels() {
  return (
    <div className="weight-labels">
      <span>{t('KG')}</span>
      <span>{t('Gm')}</span>
    </div>
  );
}

/**
 * Both pickers share the limits 30 to 150 and one row height: a window 640 px high gets 40, one
 * 720 px high gets 60. Each writes its own value, and the goal may lie above, below or at the
 * current weight; WeightSentence reads both and follows either picker.
 */
export const RegisterWeight = observer(function RegisterWeight() {
  const controller = UserController.to;
  // Both pickers and the sentence fit a short screen with lower rows, so nothing scrolls.
  const itemHeight = useShortScreen() ? 40 : 60;
  return (
    <StepFrame question={t("What's your Weight?")}>
      <div className="register-step__content--scrolls">
        <WeightLabels />
        <DecimalPicker
          min={30}
          max={150}
          value={controller.weight.value}
          label={t('Current weight')}
          itemHeight={itemHeight}
          onChange={(weight) => controller.setWeight(weight)}
          onTick={() => controller.onWheelTick()}
        />
        <h2 className="weight-question">
          {t("What's your")}
          <span className="weight-question__goal">{t(' Goal ')}</span>
          {t('Weight?')}
        </h2>
        <WeightSentence />
        <WeightLabels />
        <DecimalPicker
          min={30}
          max={150}
          value={controller.targetWeight.value}
          label={t('Goal weight')}
          itemHeight={itemHeight}
          onChange={(weight) => controller.setTargetWeight(weight)}
          onTick={() => controller.onWheelTick()}
        />
      </div>
    </StepFrame>
  );
});

/**
 * Height is held as two separate numbers. Inches stop at 11 because twelve make another foot, so
 * each height has just one pair: 70 inches is 5 and 10. The wheels span 3 ft 0 in to 8 ft 11 in,
 * and moving one calls only its own setter.
 */
export const RegisterHeight = observer(function RegisterHeight() {
  const controller = UserController.to;
  return (
    <StepFrame
      question={t("What's your Height?")}
      contentClassName="register-step__content--center"
    >
      <div className="number-wheels">
        <NumberWheel
          min={3}
          max={8}
          value={controller.feet.value}
          label={t('Feet')}
          caption={t('Feet')}
          onChange={(feet) => controller.setFeet(feet)}
          onTick={() => controller.onWheelTick()}
        />
        <NumberWheel
          min={0}
          max={11}
          value={controller.inches.value}
          label={t('Inches')}
          caption={t('Inches')}
          onChange={(inches) => controller.setInches(inches)}
          onTick={() => controller.onWheelTick()}
        />
      </div>
    </StepFrame>
  );
});
