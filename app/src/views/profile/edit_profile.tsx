/*
 * Edits the person's profile through fields and wheels bound to `UserController`. Opening the page
 * calls `startEditProfile`, typing and wheel turns go to controller state, and nothing is sent
 * until the form is submitted and `editProfile` runs. The text fields share `editFormKey`, which
 * ties them together as one form, while the wheels stand outside it and report through their own
 * controller methods. The e-mail and phone fields are one component that locks itself when the
 * controller says the identifier cannot be edited.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { call, lockClosed, mail, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { useFormOnScreen } from '../../common/widgets/use_form_field';
import { t } from '../../common/helper/translate';
import { validateEmail, validateName, validatePhone } from '../../common/helper/validators';
import { darkAccent } from '../../common/styles/colors';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomFormField } from '../../common/widgets/custom_form_field';
import { digitsOnly } from '../../common/widgets/input_filters';
import { NumberWheel } from '../../common/widgets/number_wheel';
import { UserController } from '../../controllers/user_controller';
import {
  AGE_WHEEL,
  FEET_WHEEL,
  INCHES_WHEEL,
  nearestOnWheel,
  type SignInIdentifier,
} from '../../controllers/rules/account_rules';
import { useBackOrHome } from '../../ui_host/back_or_home';
import './profile.css';

/**
 * Spread first into each field, so a prop written after the spread overrides the shared look.
 */
const fieldLook = {
  height: 50,
  borderRadius: 10,
  borderColor: 'rgba(46, 61, 48, 0.3)',
  focusedBorderColor: '#2E3D30',
} as const;

function markOf(icon: string) {
  return <IonIcon icon={icon} aria-hidden="true" style={{ color: darkAccent, fontSize: 20 }} />;
}

/** The e-mail or phone field: editable contact information, or the locked sign-in identifier. */
const IdentifierField = observer(function IdentifierField({ kind }: { kind: SignInIdentifier }) {
  const controller = UserController.to;
  // Asked separately for each kind, so one identifier can be locked while the other stays
  // editable. Everything below that differs between the two states follows from this one answer:
  // the lock icon, `readOnly`, the validator and the note.
  const editable = controller.canEditIdentifier(kind);
  const isEmail = kind === 'email';
  // An editable field is validated with `required: false`, as contact information is optional
  // here. A locked field has no validator, so a stored value that breaks the format rules cannot
  // raise an error the person is unable to correct. `digitsOnly` filters the phone field alone;
  // the e-mail field has an empty filter list.
  return (
    <div className="edit-profile__field">
      <CustomFormField
        {...fieldLook}
        controller={isEmail ? controller.emailAddress : controller.phoneNumber}
        formKey={controller.editFormKey}
        name={isEmail ? controller.editEmailFieldKey : controller.editPhoneFieldKey}
        label={isEmail ? 'Email' : 'Phone'}
        hint={isEmail ? 'Enter Email' : 'Enter Phone'}
        prefix={markOf(isEmail ? mail : call)}
        suffix={editable ? undefined : markOf(lockClosed)}
        readOnly={!editable}
        inputMode={isEmail ? 'email' : 'numeric'}
        autoComplete={isEmail ? 'email' : 'tel'}
        inputFilters={isEmail ? [] : [digitsOnly]}
        validator={
          editable
            ? (text) =>
                isEmail
                  ? validateEmail(text, { required: false })
                  : validatePhone(text, { required: false })
            : undefined
        }
      />
      {editable ? null : (
        <p className="edit-profile__note">
          {t(
            isEmail
              ? 'You sign in with this address, so it cannot be changed here.'
              : 'You sign in with this number, so it cannot be changed here.',
          )}
        </p>
      )}
    </div>
  );
});

/** "/edit-profile": name, e-mail, phone, age and height, sent with `editProfile`. */
export const EditProfile = observer(function EditProfile() {
  const controller = UserController.to;
  const back = useBackOrHome('/dashboard');
  // A layout effect runs before the browser paints, so state set by `startEditProfile` is in place
  // for the first visible frame; a plain effect could let older values flash. The arrow returns
  // the call's result, which React takes as the cleanup, so the method must return either nothing
  // or a function.
  useLayoutEffect(() => controller.startEditProfile(), [controller]);
  useFormOnScreen(controller.editFormKey);
  // `nearestOnWheel` adapts each stored number to its wheel for display only. The observable keeps
  // its own value until the person turns that wheel, so opening the page does not by itself alter
  // age or height. Feet and inches are separate values with separate handlers, and turning one
  // does not call the other's.
  return (
    <IonPage className="profile-page">
      <AppBarWidget title={t('Edit Profile')} height={80} onBack={back} />
      <IonContent className="profile-page__content">
        <form
          className="edit-profile"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            // `noValidate` likewise turns off the browser's own checks, leaving validation to the
            // validators given to the fields.
            event.preventDefault();
            void controller.editProfile();
          }}
        >
          <div className="edit-profile__field">
            <CustomFormField
              {...fieldLook}
              controller={controller.fullName}
              formKey={controller.editFormKey}
              name={controller.editNameFieldKey}
              label="Full Name"
              hint="Enter Name"
              autoComplete="name"
              prefix={markOf(person)}
              validator={validateName}
            />
          </div>
          <IdentifierField kind="email" />
          <IdentifierField kind="phone" />
          <section className="edit-profile__wheels">
            <h2 className="edit-profile__heading">{t('Select Age')}</h2>
            <NumberWheel
              min={AGE_WHEEL.min}
              max={AGE_WHEEL.max}
              value={nearestOnWheel(controller.age.value, AGE_WHEEL)}
              label={t('Age')}
              onChange={(age) => controller.turnAgeWheel(age)}
            />
            <h2 className="edit-profile__heading">{t('Select Height')}</h2>
            <div className="number-wheels">
              <NumberWheel
                min={FEET_WHEEL.min}
                max={FEET_WHEEL.max}
                value={nearestOnWheel(controller.feet.value, FEET_WHEEL)}
                label={t('Feet')}
                caption={t('Feet')}
                onChange={(feet) => controller.turnFeetWheel(feet)}
              />
              <NumberWheel
                min={INCHES_WHEEL.min}
                max={INCHES_WHEEL.max}
                value={nearestOnWheel(controller.inches.value, INCHES_WHEEL)}
                label={t('Inches')}
                caption={t('Inches')}
                onChange={(inches) => controller.turnInchesWheel(inches)}
              />
            </div>
          </section>
          <button type="submit" className="edit-profile__save">
            {t('Edit Profile')}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
});
