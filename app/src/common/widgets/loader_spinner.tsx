import { greenAccent } from '../styles/colors';
import './loading_widget.css';
import './widgets.css';

/** A small green circular progress indicator (20 x 20, stroke 2), centred in its space. */
export function LoaderSpinner() {
  return (
    <div
      className="loader-spinner"
      role="progressbar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        className="spinner"
        aria-hidden="true"
        style={{ width: 20, height: 20, borderWidth: 2, color: greenAccent }}
      />
    </div>
  );
}
