// What the other features may use of the shell.
export { FocusAwareStatusBar, type FocusAwareStatusBarProps } from './FocusAwareStatusBar';
export { HeaderApp, type HeaderAppProps } from './HeaderApp';
export { PendingScreen } from './PendingScreen';
export { Screen, type ScreenProps } from './Screen';
export { useCheckAuth, useCheckAuthToRedirect, type RedirectTarget } from './useCheckAuth';
export { startTabOf, type StartTab } from './startTab';
