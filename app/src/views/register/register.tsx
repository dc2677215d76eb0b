import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useFormOnScreen } from '../../common/widgets/use_form_field';
import { UserController } from '../../controllers/user_controller';
import type { RegisterStepScreen } from '../../controllers/user_questionnaire';
import { scaledDuration } from '../../state/animation_speed';
import { useRefusedSystemBack } from '../../ui_host/refuse_system_back';
import { ShownStepIndex } from './shown_step';
import { stepScreens } from './step_screens';
import './register.css';

interface ShownStep {
  index: number;
  screen: RegisterStepScreen;
}

interface Slots {
  current: ShownStep;
  leaving: ShownStep | null;
}

/**
 * The questionnaire at "/register": one step at a time inside the form of `registerFormKey`.
 * A change of step runs a 300 ms horizontal shared-axis transition, reversed after Next and
 * forward after Back. The system back action is refused; the steps' own buttons move on.
 *
 * The next step is drawn as a React transition, in short slices between frames, so entering
 * a step never holds the page in one long task; the step on screen stays until it is ready.
 */
export const Register = observer(function Register() {
  const controller = UserController.to;
  const index = controller.currentStep.value;
  const screen = controller.registerSteps[index]?.screen ?? 'RegisterName';
  const reversed = controller.movingForward.value;
  const [{ current, leaving }, setSlots] = useState<Slots>({
    current: { index, screen },
    leaving: null,
  });

  useEffect(() => {
    startTransition(() =>
      setSlots((shown) => {
        if (shown.current.index === index && shown.current.screen === screen) return shown;
        // The step that leaves keeps its slot while it slides out.
        const stays = shown.current.index === index;
        return { current: { index, screen }, leaving: stays ? null : shown.current };
      }),
    );
  }, [index, screen]);

  useRefusedSystemBack();
  useFormOnScreen(controller.registerFormKey);

  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(
      () => setSlots((shown) => (shown.leaving === leaving ? { ...shown, leaving: null } : shown)),
      scaledDuration(300),
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  const direction = reversed ? 'register-step-slot--reverse' : 'register-step-slot--forward';
  // The leaving step keeps its key, so it slides out as the very screen the person used: a
  // fresh copy would mount new wheels that settle on their own and write into the answers.
  const slots = leaving
    ? [
        { step: leaving, className: `register-step-slot--leaving ${direction}` },
        { step: current, className: `register-step-slot--entering ${direction}` },
      ]
    : [{ step: current, className: '' }];

  return (
    <IonPage className="register-page">
      <form
        className="register-form"
        noValidate
        autoComplete="off"
        onSubmit={(event) => event.preventDefault()}
      >
        {slots.map(({ step, className }) => {
          const Screen: ComponentType = stepScreens[step.screen];
          return (
            <StepSlot key={`step-${step.index}`} className={className} leaving={step === leaving}>
              <ShownStepIndex.Provider value={step.index}>
                <Screen />
              </ShownStepIndex.Provider>
            </StepSlot>
          );
        })}
      </form>
    </IonPage>
  );
});

interface StepSlotProps {
  className: string;
  /** A leaving step is hidden from touch, focus and assistive technology. */
  leaving: boolean;
  children: ReactNode;
}

function StepSlot({ className, leaving, children }: StepSlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current?.toggleAttribute('inert', leaving);
  }, [leaving]);
  return (
    <div
      ref={slot}
      className={`register-step-slot ${className}`.trim()}
      aria-hidden={leaving || undefined}
    >
      {children}
    </div>
  );
}
