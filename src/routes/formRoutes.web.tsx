import type * as Screens from './formScreens';
import { lazyScreen } from './lazyScreen';

// The form stack (react-hook-form, zod and their rules) is not needed by the first
// screen: in the browser the form screens come in one chunk of their own, on the
// first form opened. It is the only import() of these screens: a second one
// would hoist whatever the two share into the chunk loaded at start.
const loadScreens = () => import('./formScreens');
const formScreen = (name: keyof typeof Screens) => lazyScreen(() => loadScreens().then((m) => m[name]));

export const ForgotPasswordScreen = formScreen('ForgotPasswordScreen');
export const ForgotPasswordVerifyOtpScreen = formScreen('ForgotPasswordVerifyOtpScreen');
export const LoginScreen = formScreen('LoginScreen');
export const ReferralCodeScreen = formScreen('ReferralCodeScreen');
export const RegisterScreen = formScreen('RegisterScreen');
export const ResetPasswordScreen = formScreen('ResetPasswordScreen');
export const VerifyOtpScreen = formScreen('VerifyOtpScreen');
export const EditPassWordScrene = formScreen('EditPassWordScrene');
export const EditScreenProfile = formScreen('EditScreenProfile');
export const TakePictureScreen = formScreen('TakePictureScreen');
