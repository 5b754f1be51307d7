/** What a failed request of the legacy logbook's clients ends with when the peer said nothing. */
export const SERVER_ERROR = 'Server error';

function parsedText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The value a failed request rejects with: the failure's `error` member (for an HTTP error status
 * the peer's error body, parsed when it is JSON) when it holds something, else "Server error".
 */
export function failureValue(failure: unknown): unknown {
  const member =
    typeof failure === 'object' && failure !== null
      ? (failure as { error?: unknown }).error
      : undefined;
  const value = typeof member === 'string' ? parsedText(member) : member;
  return value ? value : SERVER_ERROR;
}
