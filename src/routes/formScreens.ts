// The screens that hold a form (react-hook-form with zod rules), with what
// only they use: the avatar sheet's camera and picture library.
export { ForgotPasswordScreen } from '@/features/accounts/ForgotPasswordScreen';
export { ForgotPasswordVerifyOtpScreen } from '@/features/accounts/ForgotPasswordVerifyOtpScreen';
export { LoginScreen } from '@/features/accounts/LoginScreen';
export { ReferralCodeScreen } from '@/features/accounts/ReferralCodeScreen';
export { RegisterScreen } from '@/features/accounts/RegisterScreen';
export { ResetPasswordScreen } from '@/features/accounts/ResetPasswordScreen';
export { VerifyOtpScreen } from '@/features/accounts/VerifyOtpScreen';
export { EditPassWordScrene } from '@/features/profile/EditPassWordScrene';
export { EditScreenProfile } from '@/features/profile/EditScreenProfile';
export { TakePictureScreen } from '@/features/profile/TakePictureScreen';
