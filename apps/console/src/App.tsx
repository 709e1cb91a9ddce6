/*
 * Chooses between sign-in, loading, an error and the console itself from the held token and the
 * operator query, and registers the handler that ends the session when an API call is answered
 * with 401.
 */
import { useEffect } from 'react';

import { endSession, useMe } from './api/auth';
import { whenSignedOut } from './api/client';
import { useToken } from './api/session';
import { Screen } from './Screen';
import { SignInScreen } from './screens/SignInScreen';
import { Layout } from './widgets/Layout';
import { ErrorNote, Loading } from './widgets/Notice';

/** The session gate: the sign-in screen until the server knows the operator. */
export function App() {
  const token = useToken();
  const me = useMe();
  useEffect(() => whenSignedOut(() => endSession('Your session has ended; sign in again.')), []);

  // Tested before isPending: without a token the operator query is disabled and stays pending, so
  // the loading notice would never give way to sign-in.
  if (token === null) return <SignInScreen />;
  if (me.isPending) return <Loading what="your account" />;
  if (me.isError) {
    return (
      <main className="signin">
        <ErrorNote message={me.error.message} />
      </main>
    );
  }
  return (
    <Layout operator={me.data}>
      <Screen operator={me.data} />
    </Layout>
  );
}
