/*
 * Holds the modals for choosing a profile picture, logging out and deleting the profile. None
 * keeps state of its own: the open flags, checkboxes and button text are observables on the
 * `UserController` passed in, and every tap or dismissal calls back into it. Each modal observes
 * its own flag, so the parent can render all of them permanently and need not redraw when one
 * opens.
 */
import { IonIcon } from '@ionic/react';
import { camera, image } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { Rx } from '../../state/rx';
import { t } from '../../common/helper/translate';
import type { UserController } from '../../controllers/user_controller';
import { ProfileDialog, ProfileSheet } from './profile_modals';
import './profile.css';

/** "Camera" or "Gallery": the profile picture is taken or chosen, then uploaded at once. */
export const PictureSheet = observer(function PictureSheet({
  controller,
}: {
  controller: UserController;
}) {
  // Dismissing the sheet must go through `onClosed` to the controller. If only the widget closed,
  // `pictureSheetOpen` would stay true and setting it to true again would change nothing.
  return (
    <ProfileSheet
      isOpen={controller.pictureSheetOpen.value}
      onClosed={() => controller.closeImagePickerBottomSheet()}
      label={t('Profile picture')}
    >
      <div className="picture-sheet">
        <button
          type="button"
          className="picture-sheet__choice"
          onClick={() => void controller.pickProfileImage('camera')}
        >
          <IonIcon icon={camera} className="picture-sheet__icon picture-sheet__icon--camera" />
          <span>{t('Camera')}</span>
        </button>
        <button
          type="button"
          className="picture-sheet__choice"
          onClick={() => void controller.pickProfileImage('gallery')}
        >
          <IonIcon icon={image} className="picture-sheet__icon picture-sheet__icon--gallery" />
          <span>{t('Gallery')}</span>
        </button>
      </div>
    </ProfileSheet>
  );
});

/** "Do you want to logout from your account?" with "No" and "Yes". */
export const LogoutDialog = observer(function LogoutDialog({
  controller,
}: {
  controller: UserController;
}) {
  // "No" and dismissing the dialog take the same path, `closeLogoutDialog`, so both leave the
  // controller in the same state.
  return (
    <ProfileDialog
      className="logout-dialog"
      isOpen={controller.logoutDialogOpen.value}
      onClosed={() => controller.closeLogoutDialog()}
      label={t('Logout')}
    >
      <h2 className="logout-dialog__title">{t('Logout')}</h2>
      <p className="logout-dialog__question">{t('Do you want to logout from your account?')}</p>
      <div className="logout-dialog__buttons">
        <button
          type="button"
          className="logout-dialog__no"
          onClick={() => controller.closeLogoutDialog()}
        >
          {t('No')}
        </button>
        <button
          type="button"
          className="logout-dialog__yes"
          onClick={() => {
            // This handler does not close the dialog itself. A rejected logout is written to the
            // console only, and the person sees no message from here.
            controller
              .logout()
              .catch((error: unknown) => console.error('Logging out failed', error));
          }}
        >
          {t('Yes')}
        </button>
      </div>
    </ProfileDialog>
  );
});

/**
 * One checkbox row of the deletion dialog. It receives the observable rather than its boolean, so
 * the value is read inside this observer and a tick can redraw the row. The text arrives
 * untranslated and passes through `t` here, so callers must not translate it first.
 */
const Acknowledgement = observer(function Acknowledgement({
  value,
  text,
}: {
  value: Rx<boolean>;
  text: string;
}) {
  return (
    <label className="delete-dialog__ack">
      <input
        type="checkbox"
        checked={value.value}
        onChange={() => {
          // The new value is the inverse of the stored one, not the event's `checked`, so the
          // observable remains the single source: false becomes true, and the next change makes it
          // false again.
          value.value = !value.peek();
        }}
      />
      <span>{t(text)}</span>
    </label>
  );
});

/**
 * The deletion dialog: three acknowledgements and a button that counts down ten seconds; it
 * works only once the wait is over and all three are checked.
 */
export const DeleteProfileDialog = observer(function DeleteProfileDialog({
  controller,
}: {
  controller: UserController;
}) {
  // Read during render so that changes to the observables behind it redraw the button.
  const enabled = controller.canDeleteProfile;
  // The button is marked with `aria-disabled`, not `disabled`, so it stays focusable and a press
  // still reaches `pressDeleteProfile` while `enabled` is false. That method has to apply the wait
  // and the acknowledgements itself; the class and the attribute only change how the button is
  // presented. Its text is shown exactly as the controller supplies it, without a call to `t`.
  return (
    <ProfileDialog
      className="delete-dialog"
      isOpen={controller.deleteDialogOpen.value}
      onClosed={() => controller.closeDeleteProfileDialog()}
      label={t('Delete Profile')}
    >
      <h2 className="delete-dialog__title">{t('Are you sure you want to delete your profile?')}</h2>
      <p className="delete-dialog__warning">
        {t('Warning: This action is permanent and cannot be undone.')}
      </p>
      <Acknowledgement
        value={controller.ackDataDeleted}
        text="I understand that all my data will be deleted permanently."
      />
      <Acknowledgement
        value={controller.ackCannotUndo}
        text="I understand that this action cannot be undone."
      />
      <Acknowledgement
        value={controller.ackProceed}
        text="I want to proceed with deleting my profile."
      />
      <button
        type="button"
        className={`delete-dialog__button${enabled ? ' delete-dialog__button--enabled' : ''}`}
        aria-disabled={!enabled}
        onClick={() => controller.pressDeleteProfile()}
      >
        {controller.deleteButtonText.value}
      </button>
    </ProfileDialog>
  );
});
