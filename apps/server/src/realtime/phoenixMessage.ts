// Phoenix channel messages in serializer 2.0.0: JSON arrays [join_ref, ref, topic, event, payload].

export type PhoenixMessage = {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
};

/**
 * Gives undefined for anything that is not a well-formed message and does not throw, so callers
 * must test the result before using it.
 */
export function decodeMessage(text: string): PhoenixMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length !== 5) return undefined;
  const [joinRef, ref, topic, event, payload] = parsed as unknown[];
  // References are strings or null: "1" passes, the number 1 is refused.
  const refLike = (value: unknown) => value === null || typeof value === 'string';
  if (
    !refLike(joinRef) ||
    !refLike(ref) ||
    typeof topic !== 'string' ||
    typeof event !== 'string'
  ) {
    return undefined;
  }
  // typeof also says "object" for null and arrays, hence the two extra tests.
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  return {
    joinRef: joinRef as string | null,
    ref: ref as string | null,
    topic,
    event,
    payload: payload as Record<string, unknown>,
  };
}

/**
 * The order must mirror the destructuring in decodeMessage, as positions carry the meaning.
 */
export function encodeMessage(message: PhoenixMessage): string {
  return JSON.stringify([
    message.joinRef,
    message.ref,
    message.topic,
    message.event,
    message.payload,
  ]);
}

/**
 * Copies both references and the topic, by which the client pairs a reply with its request.
 */
export function replyTo(
  message: PhoenixMessage,
  status: 'ok' | 'error',
  response: Record<string, unknown>,
): PhoenixMessage {
  return {
    joinRef: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: 'phx_reply',
    payload: { status, response },
  };
}
