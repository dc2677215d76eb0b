import { t } from '../helper/translate';
import './loading_widget.css';
import './widgets.css';

/** A white spinner above "Loading Please Wait", on a transparent background. */
export function LoadingWidget() {
  return (
    <div className="loading-widget" role="status">
      <div className="spinner spinner--white" aria-hidden="true" />
      <span className="loading-widget__text">{t('Loading Please Wait')}</span>
    </div>
  );
}
