// The screens that hold a form (react-hook-form with zod rules).
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ForgotPasswordVerifyOtpScreen } from './ForgotPasswordVerifyOtpScreen';
export { LoginScreen } from './LoginScreen';
export { ReferralCodeScreen } from './ReferralCodeScreen';
export { RegisterScreen } from './RegisterScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { VerifyOtpScreen } from './VerifyOtpScreen';
