import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './profile.css';

export interface ProfileModalProps {
  isOpen: boolean;
  /** Runs on every close, whatever closed it (a tap outside, the back action, the code). */
  onClosed: () => void;
  label: string;
  className?: string;
  children: ReactNode;
}

/** A dialog in the middle of the screen on a dimmed background; a tap outside or back closes it. */
export function ProfileDialog({ isOpen, onClosed, label, className, children }: ProfileModalProps) {
  return (
    <IonModal
      className={`profile-dialog ${className ?? ''}`}
      isOpen={isOpen}
      onDidDismiss={onClosed}
      aria-label={label}
    >
      <div className="profile-dialog__body" role="dialog" aria-label={label}>
        {children}
      </div>
    </IonModal>
  );
}

/** A sheet along the bottom edge with a drag handle and rounded top corners. */
export function ProfileSheet({ isOpen, onClosed, label, children }: ProfileModalProps) {
  return (
    <IonModal className="profile-sheet" isOpen={isOpen} onDidDismiss={onClosed} aria-label={label}>
      <div className="profile-sheet__body" role="dialog" aria-label={label}>
        <span className="profile-sheet__handle" aria-hidden="true" />
        {children}
      </div>
    </IonModal>
  );
}
