import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { UserController } from '../../controllers/user_controller';
import type { RegisterStepScreen } from '../../controllers/user_questionnaire';
import { scaledDuration } from '../../state/animation_speed';
import { useRefusedSystemBack } from '../login/refuse_system_back';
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
  const [leaving, setLeaving] = useState<ShownStep | null>(null);
  const shown = useRef<ShownStep>({ index, screen });

  useRefusedSystemBack();

  useEffect(() => {
    controller.isRegisterFormShown = true;
    return () => {
      controller.isRegisterFormShown = false;
    };
  }, [controller]);

  useEffect(() => {
    const previous = shown.current;
    if (previous.index === index) return undefined;
    shown.current = { index, screen };
    setLeaving(previous);
    const timer = setTimeout(() => setLeaving(null), scaledDuration(300));
    return () => clearTimeout(timer);
  }, [index, screen]);

  const direction = reversed ? 'register-step-slot--reverse' : 'register-step-slot--forward';
  const Step: ComponentType = stepScreens[screen];
  const Leaving: ComponentType | null = leaving ? stepScreens[leaving.screen] : null;

  return (
    <IonPage className="register-page">
      <form
        className="register-form"
        noValidate
        autoComplete="off"
        onSubmit={(event) => event.preventDefault()}
      >
        {Leaving ? (
          <div
            key={`leaving-${leaving?.index}`}
            className={`register-step-slot register-step-slot--leaving ${direction}`}
            aria-hidden="true"
            ref={(element) => element?.setAttribute('inert', '')}
          >
            <Leaving />
          </div>
        ) : null}
        <div
          key={`step-${index}`}
          className={`register-step-slot${leaving ? ` register-step-slot--entering ${direction}` : ''}`}
        >
          <Step />
        </div>
      </form>
    </IonPage>
  );
});
