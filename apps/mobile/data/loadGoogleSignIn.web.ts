import { loadHostedClient } from '@/lib/hosted/loadHostedClient';

// A file of its own in the web build: the page fetches the browser sign-in flow and its
// redirect-address builder only when the player chooses Google. The flow's first step needs the
// hosted client, a file of its own too: both are asked for at once.
export function loadGoogleSignIn(): Promise<typeof import('./googleSignIn')> {
  loadHostedClient().catch(() => {});
  return import('./googleSignIn');
}
