/*
 * A modal form bound to the controller: the drop-down, date field and file button write through
 * controller methods and show what it then holds. The date field and the drop-down both belong to
 * testFormKey, the field through its props and the drop-down through the hook at the end, so one
 * check of that key covers both. The date picker is a second modal whose open state is also kept
 * in the controller. RegisterMedicalTest mounts the dialog only while the popup is open, so local
 * state starts afresh on each opening.
 */
import { IonDatetime, IonIcon, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { calendar, cloudUpload } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { overlayRoot } from '../../common/widgets/overlay_root';
import { t } from '../../common/helper/translate';
import { darkAccent } from '../../common/styles/colors';
import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { CustomFormField } from '../../common/widgets/custom_form_field';
import { UserController } from '../../controllers/user_controller';
import { testDateValidator, testNameValidator } from '../../controllers/user_questionnaire';
import type { MedicalTest } from '../../models/medical_test';
import { BackPriority, useSystemBack } from '../../ui_host/system_back';

/**
 * A date-fns pattern for a calendar day without time or zone, used for the picker's limits and its
 * starting value.
 */
const DAY = 'yyyy-MM-dd';

/** Two tests of the drop-down are the same when their ids are. */
const sameTest = (a?: MedicalTest | null, b?: MedicalTest | null) =>
  a !== null && b !== null && a?.id === b?.id;

/**
 * The test form: which test, when, and the report file. Its values live in the controller, so
 * closing it by a tap outside or Back keeps them; only Save and Cancel empty them.
 */
export const TestFormDialog = observer(function TestFormDialog() {
  const controller = UserController.to;
  const chosen = controller.selectedTest.value;
  const testError = useDropDownValidation(controller);
  // Shared by the system back action and a tap on the barrier, so both ways out behave alike.
  const dismiss = () => controller.closeTestPopup();

  useSystemBack(dismiss, BackPriority.dialog);

  // Worked out on each render; the two ends become the picker's min and max, and the later one is
  // also the day it opens on.
  const { earliest, latest } = controller.testDateBounds();
  // Beside Ionic's overlays: the step's entrance animation would otherwise confine the barrier.
  return createPortal(
    <div
      className="test-form-barrier"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler too. Only a click on the barrier
        // itself has target equal to currentTarget; without the test, a tap on any field would
        // close the form.
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      <div
        className="dialog test-form-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="test-form-title"
      >
        <form className="test-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <h2 id="test-form-title" className="headline-medium">
            {t('Upload Test')}
          </h2>
          <IonSelect
            className="test-form__select"
            label={t('Select a Test')}
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            interfaceOptions={{ size: 'cover', cssClass: 'test-form__menu' }}
            value={chosen ?? undefined}
            compareWith={sameTest}
            onIonChange={(event) => controller.selectTest(event.detail.value as MedicalTest)}
          >
            {controller.rootService.appConfig.value.tests.map((test) => (
              <IonSelectOption key={test.id} value={test}>
                {test.name}
              </IonSelectOption>
            ))}
          </IonSelect>
          {testError ? (
            <p className="test-form__select-error" role="alert">
              {testError}
            </p>
          ) : null}
          <CustomFormField
            controller={controller.testDateController}
            formKey={controller.testFormKey}
            name={controller.testDateFieldKey}
            height={56}
            borderRadius={16}
            label="Test Date"
            hint="Test Date"
            readOnly
            validator={testDateValidator}
            onTap={() => controller._selectTestDate()}
            suffix={<IonIcon icon={calendar} style={{ color: darkAccent, fontSize: 22 }} />}
          />
          <button
            type="button"
            className="test-form__upload"
            onClick={() => void controller._pickFile()}
          >
            <IonIcon icon={cloudUpload} aria-hidden="true" />
            {t('Upload File')}
          </button>
          {controller.pickedTestFileName.value ? (
            <p className="test-form__note">{controller.pickedTestFileName.value}</p>
          ) : null}
          {controller.testFileError.value ? (
            <p className="test-form__note" role="alert">
              {controller.testFileError.value}
            </p>
          ) : null}
          <div className="test-form__actions">
            <CustomButtonWidget
              text={t('Save')}
              onTap={() => controller.validateAndSaveAddTestForm()}
              height={46}
              backgroundColor={darkAccent}
            />
            <CustomButtonWidget
              text={t('Cancel')}
              onTap={() => controller._clearTestForm()}
              height={46}
              backgroundColor="#F5F5F5"
              textColor={darkAccent}
            />
          </div>
        </form>
      </div>
      <IonModal
        className="test-date-modal"
        isOpen={controller.isTestDatePickerOpen.value}
        onDidDismiss={() => controller.onTestDatePicked(null)}
      >
        {/* Starts on today, chosen, so that Done without a tap takes today. */}
        <IonDatetime
          presentation="date"
          min={format(earliest, DAY)}
          max={format(latest, DAY)}
          value={format(latest, DAY)}
          showDefaultButtons
          onIonChange={(event) => {
            // Ionic types this value as a string, a list of strings or null, so it is narrowed
            // before use.
            const value = event.detail.value;
            // Keeping the first ten characters drops any time part: "2024-03-05T14:30:00" becomes
            // "2024-03-05", which parseISO reads as local midnight. new Date on the same text
            // would mean midnight UTC and show as March 4 west of Greenwich. The modal's
            // onDidDismiss also reports null whenever it closes, including after a date was
            // reported here.
            if (typeof value === 'string')
              controller.onTestDatePicked(parseISO(value.slice(0, 10)));
          }}
        />
      </IonModal>
    </div>,
    overlayRoot(),
  );
});

/**
 * Joins the drop-down to the test form. Its message shows once Save has checked the form, as
 * a drop-down validates only when asked; it goes as soon as a test is chosen.
 */
function useDropDownValidation(controller: UserController): string | undefined {
  // Goes to true at the first check and is not reset while the dialog is mounted, so from then on
  // the message follows the current choice.
  const [checked, setChecked] = useState(false);
  const name = controller.selectedTest.value?.name ?? '';
  // The validator below is registered once per controller and would otherwise keep the name from
  // the render that registered it, still failing after a test had been chosen. Refreshing the ref
  // on each render lets it see the current name.
  const latest = useRef(name);
  latest.current = name;
  // What join returns becomes the effect's cleanup, which React runs when the dialog unmounts or
  // the controller changes.
  useEffect(
    () =>
      controller.testFormKey.join({
        // Called when the form is checked. It turns on the message and answers true only if
        // testNameValidator has nothing to report.
        validate() {
          setChecked(true);
          return testNameValidator(latest.current) === undefined;
        },
      }),
    [controller],
  );
  // Computed again on each render instead of being stored, so choosing a test clears the message
  // without another check.
  return checked ? testNameValidator(name) : undefined;
}
