import { View } from 'react-native';

import { lazyComponent } from '@/ui/lazy';
import { colors } from '@/ui/theme';

import type * as Screens from './formScreens';

// The form stack (react-hook-form, zod and their rules) is not needed by the first
// screen: in the browser the form screens come in one chunk of their own, on the
// first form opened. It is the only import() of these screens: a second one
// would hoist whatever the two share into the chunk loaded at start.
const loadScreens = () => import('./formScreens');
const placeholder = <View style={{ flex: 1, backgroundColor: colors.white }} />;
const lazyScreen = (name: keyof typeof Screens) => lazyComponent<object>(() => loadScreens().then((m) => m[name]), placeholder);

export const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen');
export const ForgotPasswordVerifyOtpScreen = lazyScreen('ForgotPasswordVerifyOtpScreen');
export const LoginScreen = lazyScreen('LoginScreen');
export const ReferralCodeScreen = lazyScreen('ReferralCodeScreen');
export const RegisterScreen = lazyScreen('RegisterScreen');
export const ResetPasswordScreen = lazyScreen('ResetPasswordScreen');
export const VerifyOtpScreen = lazyScreen('VerifyOtpScreen');
export const EditPassWordScrene = lazyScreen('EditPassWordScrene');
export const EditScreenProfile = lazyScreen('EditScreenProfile');
export const TakePictureScreen = lazyScreen('TakePictureScreen');
