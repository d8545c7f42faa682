import { isJsonObject } from '@/utils/json_object';

/** The content server's whole reply {resultCode, message, data}, as a map. */
export type Envelope = Record<string, unknown>;

export const NETWORK_UNAVAILABLE_TOAST = '网络连接不可用，请稍后重试';

/** What the wrapper does with a received reply: hand on the envelope, or toast and reject. */
export type EnvelopeOutcome = { ok: true; envelope: Envelope } | { ok: false; toast: string };

function refusal(body: Envelope): EnvelopeOutcome {
  const message = body.message;
  // Anything but readable text would show as an empty toast.
  if (typeof message === 'string' && message.trim() !== '') return { ok: false, toast: message };
  return { ok: false, toast: NETWORK_UNAVAILABLE_TOAST };
}

/**
 * The acceptance rule: status 200 and either resultCode 0 or a non-null data; a list body is
 * wrapped as {data}; everything else is rejected.
 */
export function checkEnvelope(status: number, body: unknown): EnvelopeOutcome {
  try {
    if (status !== 200) return { ok: false, toast: NETWORK_UNAVAILABLE_TOAST };
    if (Array.isArray(body)) return { ok: true, envelope: { data: body } };
    if (!isJsonObject(body)) return { ok: false, toast: NETWORK_UNAVAILABLE_TOAST };
    const hasData = body.data !== undefined && body.data !== null;
    if (body.resultCode !== 0 && !hasData) return refusal(body);
    return { ok: true, envelope: body };
  } catch {
    // Only an exotic body (a throwing getter) lands here; it is rejected like a malformed one.
    return { ok: false, toast: NETWORK_UNAVAILABLE_TOAST };
  }
}
