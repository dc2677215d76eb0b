import { isNative } from '../detection';
import type { GoogleSignInCapability } from './definitions';
import { nativeGoogleSignIn } from './native';
import { webGoogleSignIn } from './web';

export type * from './definitions';
export { GoogleSignInCancelledError } from './cancelled';

export const googleSignIn: GoogleSignInCapability = isNative ? nativeGoogleSignIn : webGoogleSignIn;
