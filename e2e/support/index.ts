export { startService, type RunningService } from './service.js';
export { launchPhone, phoneContext, androidUserAgent, type Phone } from './phone.js';
export { latestCode, type LatestCodeOptions } from './outbox.js';
export { recordRequests, type RecordedRequest, type RequestRecorder } from './requests.js';
export { findChromium } from './chromium.js';
export { useServiceAndPhone, type PhoneSession } from './suite.js';
export { openWelcome } from './welcome.js';
export {
  next,
  onStep,
  openQuestionnaireAsNewPerson,
  pathOf,
  questionnaire,
  requestCode,
  signInByCode,
  typeCode,
} from './sign_in.js';
export { pressBack } from './back.js';
export { DEMO_EMAIL, openAddress, signInByEmail } from './signed_in.js';
