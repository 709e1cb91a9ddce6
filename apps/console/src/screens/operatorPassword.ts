// The server's rule for an operator's password, checked here first to answer in place.
export const MIN_OPERATOR_PASSWORD = 12;

export const SHORT_OPERATOR_PASSWORD = `An operator's password needs at least ${MIN_OPERATOR_PASSWORD} characters.`;
