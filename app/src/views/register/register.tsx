import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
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
import { stepScreens } from './step_screens';
import './register.css';

interface ShownStep {
  index: number;
  screen: RegisterStepScreen;
}

/**
 * The questionnaire at "/register": one step at a time inside the form of `registerFormKey`.
 * A change of step runs a 300 ms horizontal shared-axis transition, reversed after Next and
 * forward after Back. The system back action is refused; the steps' own buttons move on.
 */
export const Register = observer(function Register() {
  const controller = UserController.to;
  const index = controller.currentStep.value;
  const screen = controller.registerSteps[index]?.screen ?? 'RegisterName';
  const reversed = controller.movingForward.value;
  const [current, setCurrent] = useState<ShownStep>({ index, screen });
  const [leaving, setLeaving] = useState<ShownStep | null>(null);
  // Worked out while rendering, so the step that leaves is never unmounted for a frame.
  if (current.index !== index || current.screen !== screen) {
    setLeaving(current.index === index ? null : current);
    setCurrent({ index, screen });
  }

  useRefusedSystemBack();
  useFormOnScreen(controller.registerFormKey);

  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => setLeaving(null), scaledDuration(300));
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
              <Screen />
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
