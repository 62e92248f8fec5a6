/**
 * How long the stand-in waits for a request to arrive, and how many connections it holds at once. The app's
 * requests are small and its own client gives up after 5 s (10 s for login), so a request still arriving
 * after this long is a slow sender holding a connection, not a phone on a poor line.
 */
export interface HttpLimits {
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** The headers must have arrived within this. */
  headersTimeoutMs: number;
  /** How often the server looks for requests past their time; a slow request is closed at most this late. */
  checkEveryMs: number;
  /** Connections past this many are closed at once. */
  maxConnections: number;
}

// A request trickling its body is closed by 20 + 5 s.
export const DEFAULT_HTTP_LIMITS: HttpLimits = {
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  checkEveryMs: 5_000,
  maxConnections: 500,
};

function positiveSetting(name: string): number | undefined {
  const text = process.env[name]?.trim();
  return text && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** The limits of the environment (LABEL_REQUEST_TIMEOUT in seconds, LABEL_MAX_CONNECTIONS), with `given` over them. */
export function httpLimitsOf(given: Partial<HttpLimits> = {}): HttpLimits {
  const seconds = positiveSetting('LABEL_REQUEST_TIMEOUT');
  const requestTimeoutMs =
    given.requestTimeoutMs ?? (seconds !== undefined ? seconds * 1000 : DEFAULT_HTTP_LIMITS.requestTimeoutMs);
  return {
    requestTimeoutMs,
    // Node refuses a header limit longer than the request's.
    headersTimeoutMs: Math.min(given.headersTimeoutMs ?? DEFAULT_HTTP_LIMITS.headersTimeoutMs, requestTimeoutMs),
    checkEveryMs: given.checkEveryMs ?? DEFAULT_HTTP_LIMITS.checkEveryMs,
    maxConnections:
      given.maxConnections ?? positiveSetting('LABEL_MAX_CONNECTIONS') ?? DEFAULT_HTTP_LIMITS.maxConnections,
  };
}
