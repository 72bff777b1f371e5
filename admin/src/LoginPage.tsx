/*
 * Shows the phone-and-password sign-in and passes the values to react-admin's login, which runs
 * authProvider.login. A session the server ended leaves a mark that is taken here and shown as a
 * warning above the fields. While the form is up, the page can also fetch the next page's code in
 * idle time.
 */
import { Alert, Box, Button, CardContent, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Form, Login, PasswordInput, TextInput, required, useLogin, useNotify, useTranslate } from 'react-admin';

import { AUTH_TEXT } from './authProvider';
import { takeSessionEnded } from './session';
import { validatePhone } from './validate';

interface Credentials {
  phone?: string;
  password?: string;
}

/** Sign-in with the phone and password of an operator's account. */
function LoginForm() {
  const login = useLogin();
  const notify = useNotify();
  const translate = useTranslate();
  // Passed as the initializer, not called: taking the mark also removes it, so a second reading
  // would be false. The state keeps the warning up through re-renders.
  const [ended] = useState(takeSessionEnded);
  // The phone is trimmed, but the password goes as typed, since spaces may be part of it.
  const submit = (values: Credentials) =>
    login({ phone: values.phone?.trim() ?? '', password: values.password ?? '' }).catch((error: unknown) => {
      // The server's own text is shown when there is one; otherwise the translation key, which
      // notify translates.
      const message = error instanceof Error && error.message ? error.message : 'ra.auth.sign_in_error';
      notify(message, { type: 'error' });
    });
  return (
    <Form onSubmit={submit as never} noValidate>
      <CardContent sx={{ width: 340, maxWidth: '100%' }}>
        <Typography component="h1" variant="h6" align="center" gutterBottom>
          Sơn Moravi — Quản trị
        </Typography>
        {ended ? (
          <Alert severity="warning" sx={{ mb: 2 }}>
            {AUTH_TEXT.expired}
          </Alert>
        ) : null}
        <TextInput source="phone" label="ra.auth.username" autoComplete="username" inputMode="tel" validate={validatePhone} fullWidth />
        <PasswordInput source="password" label="ra.auth.password" autoComplete="current-password" validate={required()} fullWidth />
        <Box mt={1}>
          <Button variant="contained" type="submit" color="primary" fullWidth>
            {translate('ra.auth.sign_in')}
          </Button>
        </Box>
      </CardContent>
    </Form>
  );
}

/** `prefetch` starts fetching the code of the page after the sign-in once the form is on screen and the browser is idle. */
export function LoginPage({ prefetch }: { prefetch?: () => Promise<unknown> }) {
  useEffect(() => {
    if (!prefetch) return;
    // A failed prefetch is swallowed so that it does not surface as an unhandled rejection;
    // signing in does not depend on it.
    const fetchIt = () => void prefetch().catch(() => undefined);
    // Some browsers have no requestIdleCallback; there a 200 ms timer lets the form appear first.
    if (typeof window.requestIdleCallback !== 'function') {
      const timer = window.setTimeout(fetchIt, 200);
      return () => window.clearTimeout(timer);
    }
    // The timeout makes a busy browser start the fetch after about two seconds anyway. The cleanup
    // cancels only a fetch that has not started.
    const idle = window.requestIdleCallback(fetchIt, { timeout: 2000 });
    return () => window.cancelIdleCallback(idle);
  }, [prefetch]);
  return (
    <Login>
      <LoginForm />
    </Login>
  );
}
