/*
 * Wraps the country, state and city picker in a registration step. The controller keeps the chosen
 * parts, and the check of them runs in onLocationNextPressed.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '../../common/helper/translate';
import { colors } from '../../common/styles/colors';
import { CountryStateCityPicker } from '../../common/widgets/country_state_city_pro/country_state_city_picker';
import { UserController } from '../../controllers/user_controller';
import { StepFrame } from './step_frame';

/** Where the person lives; Next names every missing part in a toast. */
export const RegisterLocation = observer(function RegisterLocation() {
  // Passed whole as the picker's fields, so it must keep the members the picker expects there. The
  // lists to choose from come separately, through locationSource.
  const controller = UserController.to;
  return (
    <StepFrame
      lineAboveProgress={t('(For providing Location Specific Diet Plan)')}
      onNext={() => controller.onLocationNextPressed()}
      contentClassName="register-step__content--scrolls"
    >
      <CountryStateCityPicker
        fields={controller}
        source={controller.locationSource}
        decoration={{
          suffixIcon: <IonIcon icon={chevronDown} aria-hidden="true" />,
          fillColor: colors.glLightGrey,
          borderRadius: 4,
        }}
        dialogColor="#F5F5F5"
      />
    </StepFrame>
  );
});
