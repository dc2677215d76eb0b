/*
 * Draws the controller's test cards and turns its requests for the end of the list into a smooth
 * scroll. The scrolling element belongs to StepFrame, which receives the ref and makes its whole
 * body scroll. Cards, the limit on their number and the open state of the form all live in the
 * controller, so this step only displays them and reports taps by position.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '../../common/helper/translate';
import { LottieAnimation } from '../../common/widgets/lottie_animation';
import { AddTest } from '../../common/widgets/test_card';
import { UserController } from '../../controllers/user_controller';
import { StepFrame } from './step_frame';
import { TestFormDialog } from './test_form_dialog';

/** The last step: cards for medical test reports, each opening the test form. */
export const RegisterMedicalTest = observer(function RegisterMedicalTest() {
  const controller = UserController.to;
  const scroller = useRef<HTMLDivElement>(null);
  // Read during render so that the observer redraws on a new request, which in turn lets the
  // effect below run.
  const endRequests = controller.testCardsScrollController.endRequests.value;
  // useRef takes its argument only on the first render. Mounting when the value is 3 therefore
  // does nothing, and a later 4 scrolls.
  const endRequestsSeen = useRef(endRequests);

  // "Add more" asks for the end of the list a moment later; requests made before this
  // screen mounted are not for it.
  useEffect(() => {
    if (endRequests === endRequestsSeen.current) return;
    endRequestsSeen.current = endRequests;
    const element = scroller.current;
    // Effects run after the DOM is updated, so scrollHeight includes the cards of this render. The
    // browser clamps the target: 1200 px of content in an 800 px box stops at 400.
    element?.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
  }, [endRequests]);

  // Cards are keyed by card.key but reported by position. Removing one shifts those after it, and
  // the callbacks are rebuilt with the new positions on the next render.
  return (
    <StepFrame scrollsAsOne scrollRef={scroller}>
      <LottieAnimation
        asset="assets/lottie/medical-test.json"
        className="medical-test__animation"
      />
      <h2 className="register-step__question medical-test__question">
        {t('Have you undergone any medical tests recently?')}
      </h2>
      <div className="medical-test__cards">
        {controller.testCards.value.map((card, position) => (
          <AddTest
            key={card.key}
            showRemove={card.showRemove}
            testName={card.entry?.name}
            testDate={card.entry?.date}
            needsFile={card.needsFile}
            onTap={() => controller.openTestPopup(position)}
            onDelete={() => controller.removeTestDetails(position)}
            onRemove={() => controller.removeTestCard(position)}
          />
        ))}
      </div>
      <div className="medical-test__add-more">
        {controller.canAddTestCard ? (
          <button type="button" onClick={() => controller.addMoreTests()}>
            {t('Add more')}
            <span className="medical-test__add-badge" aria-hidden="true">
              <IonIcon icon={add} />
            </span>
          </button>
        ) : (
          <p className="medical-test__limit" role="note">
            {t('You can add at most')} {controller.maxTestCards} {t('test reports.')}
          </p>
        )}
      </div>
      {controller.isTestPopupOpen.value ? <TestFormDialog /> : null}
    </StepFrame>
  );
});
