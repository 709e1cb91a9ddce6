/**
 * The "Service Unavailable" text for a wallet service switched off in the settings row: the
 * operator's message (or the screen's own fallback), then the expected open time when one is set.
 */
export function serviceClosedMessage(
  disabledMessage: string | null | undefined,
  openTime: string | null | undefined,
  fallback: string,
): string {
  const message = disabledMessage ? disabledMessage : fallback;
  return openTime ? `${message}\n\nExpected Open Time: ${openTime}` : message;
}

/** A settings switch closes its service only when it is exactly false; absent or null is open. */
export function isSwitchedOff(flag: boolean | null | undefined): boolean {
  return flag === false;
}
