import * as googleSignIn from './googleSignIn';

// Android has one bundle, whose modules run when first used (inline requires): the flow's code
// runs only once this is called.
export async function loadGoogleSignIn(): Promise<typeof googleSignIn> {
  return googleSignIn;
}
