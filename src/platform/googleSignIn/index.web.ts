// The web build has no Google client library. With a Google web client id it uses Google's own
// web sign-in (./identityServices); without one, a demo account chooser (./chooser) whose ID
// tokens come from the stand-in backend. Both load with their first use (./webClient).
import { createElement, lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { GoogleSignInClient } from './types';

let configured = false;
let clientId = '';

const webClient = () =>
  import('./webClient').then((client) => {
    client.setClientId(clientId);
    return client;
  });

export const configure = ((webClientId, _iosClientId) => {
  clientId = webClientId;
  configured = true;
}) satisfies GoogleSignInClient['configure'];

export const hasPlayServices = (async () => {
  if (!configured) throw new Error('Google sign-in is not configured');
  return true;
}) satisfies GoogleSignInClient['hasPlayServices'];

export const signIn = (async () =>
  (await webClient()).signIn()) satisfies GoogleSignInClient['signIn'];

export const signInSilently = (async (accountId) =>
  (await webClient()).signInSilently(accountId)) satisfies GoogleSignInClient['signInSilently'];

// nothing to give back when no Google client was ever set
export const revokeAccess = (async () => {
  if (clientId) await (await webClient()).revoke();
}) satisfies GoogleSignInClient['revokeAccess'];

// the web's choosers report a cancel as no account, never as an error
export const failureOf = ((_error) => 'failed') satisfies GoogleSignInClient['failureOf'];

export const codeOf = ((_error) => '') satisfies GoogleSignInClient['codeOf'];

type ButtonProps = ComponentProps<typeof import('./WebGoogleButton').GoogleButton>;
const LoadedButton = lazy(() => webClient().then((client) => ({ default: client.GoogleButton })));

// Google's button, in a box of its own height until its code has come
export function GoogleButton(props: ButtonProps) {
  return createElement(
    Suspense,
    { fallback: createElement(View, { style: [{ height: 48 }, props.style] }) },
    createElement(LoadedButton, props),
  );
}

// the same constants as the native button, so callers pass them on either platform
GoogleButton.Size = { Icon: 2, Standard: 0, Wide: 1 };
GoogleButton.Color = { Dark: 'dark', Light: 'light' } as const;
