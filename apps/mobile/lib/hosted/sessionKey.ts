/** Key-value key of the hosted service's own sign-in session. */
export const HOSTED_SESSION_KEY = 'quilmora-hosted-session';
