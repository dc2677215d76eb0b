import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode, type Ref } from 'react';
import { t } from '../../common/helper/translate';
import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { darkAccent, light } from '../../common/styles/colors';
import { UserController } from '../../controllers/user_controller';
import { ShownStepIndex } from './shown_step';

export interface StepFrameProps {
  /** The step's question under the progress bar. */
  question?: ReactNode;
  /** A line between the step counter and the progress bar (the location step has one). */
  lineAboveProgress?: ReactNode;
  children: ReactNode;
  /** What the forward button does; Next of the questionnaire unless the step guards it. */
  onNext?: () => void;
  /** Optional answers: a "Skip" link that moves on exactly like Next. */
  skip?: boolean;
  /** The whole step above the bottom bar scrolls as one (the medical test step). */
  scrollsAsOne?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  contentClassName?: string;
}

/**
 * What every step shows: the heading, "Step N of M", the progress bar and the question, the
 * step's own content, and the bottom bar with Back and Next (one "Continue" on the first step,
 * "Continue" instead of "Next" on the last).
 */
export const StepFrame = observer(function StepFrame({
  question,
  lineAboveProgress,
  children,
  onNext,
  skip = false,
  scrollsAsOne = false,
  scrollRef,
  contentClassName = '',
}: StepFrameProps) {
  const controller = UserController.to;
  const slotStep = useContext(ShownStepIndex);
  const step = slotStep ?? controller.currentStep.value;
  const count = controller.registerSteps.length;
  const isFirst = step === 0;
  const isLast = step === count - 1;
  const progress = count > 1 ? step / (count - 1) : 0;
  const next = onNext ?? (() => controller.onNextButtonPressed());

  return (
    <div className="register-step">
      <div
        ref={scrollRef}
        className={`register-step__body${scrollsAsOne ? ' register-step__body--scrolls' : ''}`}
      >
        <div className="register-step__head">
          <h1 className="register-step__heading">{t('Get Started')}</h1>
          <p className="register-step__counter">
            {t('Step ')}
            {step + 1}
            {t(' of ')}
            {count}
          </p>
          {lineAboveProgress ? <p className="register-step__line">{lineAboveProgress}</p> : null}
          <div
            className="register-progress"
            role="progressbar"
            aria-label={t('Questionnaire progress')}
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={progress}
          >
            <div className="register-progress__value" style={{ width: `${progress * 100}%` }} />
          </div>
          {question ? <h2 className="register-step__question">{question}</h2> : null}
        </div>
        <div className={`register-step__content ${contentClassName}`}>{children}</div>
      </div>
      {skip ? (
        <button type="button" className="register-skip" onClick={next}>
          {t('Skip')}
        </button>
      ) : null}
      <div className="register-bar">
        {isFirst ? (
          <div className="register-bar__button--wide">
            <CustomButtonWidget
              text={t('Continue')}
              onTap={next}
              height={50}
              backgroundColor={darkAccent}
              textColor="#FFFFFF"
            />
          </div>
        ) : (
          <>
            <div className="register-bar__button">
              <CustomButtonWidget
                text={t('Back')}
                onTap={() => controller.onPreviousButtonPressed()}
                height={50}
                backgroundColor={light}
                textColor={darkAccent}
                borderColor="#DADADA"
                borderWidth={1}
              />
            </div>
            <div className="register-bar__button">
              <CustomButtonWidget
                text={isLast ? t('Continue') : t('Next')}
                onTap={next}
                height={50}
                backgroundColor={darkAccent}
                textColor="#FFFFFF"
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
});
