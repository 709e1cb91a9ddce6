// A file of its own in the web build: the page fetches the browser sign-in flow and its
// redirect-address builder only when the player chooses Google.
export function loadGoogleSignIn(): Promise<typeof import('./googleSignIn')> {
  return import('./googleSignIn');
}
