import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './modal_surfaces.css';

export interface ModalSurfaceProps {
  isOpen: boolean;
  /** Runs on every close, whatever closed it (a tap outside, the back action, the code). */
  onClosed: () => void;
  /** Names the surface for assistive technology. */
  label: string;
  children: ReactNode;
}

/**
 * A dialog in the middle of the screen on a black 54% barrier, scaling in over 300 ms; a tap
 * outside or the back action closes it.
 */
export function CenteredDialog({ isOpen, onClosed, label, children }: ModalSurfaceProps) {
  return (
    <IonModal
      className="centered-dialog"
      isOpen={isOpen}
      onDidDismiss={onClosed}
      aria-label={label}
    >
      <div className="centered-dialog__body">{children}</div>
    </IonModal>
  );
}

/** A white sheet along the bottom edge, as high as its content, with rounded top corners. */
export function BottomSheet({ isOpen, onClosed, label, children }: ModalSurfaceProps) {
  return (
    <IonModal className="bottom-sheet" isOpen={isOpen} onDidDismiss={onClosed} aria-label={label}>
      <div className="bottom-sheet__body">{children}</div>
    </IonModal>
  );
}
