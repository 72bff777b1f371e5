/** Has no screen of its own: the operations behind it exist, the route draws nothing. */
export function ResetPasswordScreen() {
  return null;
}
