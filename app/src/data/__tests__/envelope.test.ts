/*
 * Checks which toast text checkEnvelope picks when a reply with status 200 is refused. Each body
 * goes straight into the function, with no server or client involved, and the whole outcome object
 * is compared. The server's message is used as sent if it is text with something other than blanks
 * in it; anything else falls back to the general network text.
 */
import { checkEnvelope, NETWORK_UNAVAILABLE_TOAST } from '@/data/http/envelope';

describe('the toast of a refusal without data', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['its own text', { resultCode: 7, message: '账号或密码错误' }, '账号或密码错误'],
    ['text with blanks around it, as sent', { resultCode: 7, message: ' 稍后 ' }, ' 稍后 '],
    ['a null message', { resultCode: 7, message: null }, NETWORK_UNAVAILABLE_TOAST],
    ['no message at all', { resultCode: 7 }, NETWORK_UNAVAILABLE_TOAST],
    ['an empty message', { resultCode: 7, message: '' }, NETWORK_UNAVAILABLE_TOAST],
    ['a message of blanks only', { resultCode: 7, message: ' \n ' }, NETWORK_UNAVAILABLE_TOAST],
    ['a number', { resultCode: 7, message: 42 }, NETWORK_UNAVAILABLE_TOAST],
    ['a boolean', { resultCode: 7, message: false }, NETWORK_UNAVAILABLE_TOAST],
    ['an object', { resultCode: 7, message: { text: 'x' } }, NETWORK_UNAVAILABLE_TOAST],
    ['a list of texts', { resultCode: 7, message: ['x'] }, NETWORK_UNAVAILABLE_TOAST],
    [
      'a null message and null data',
      { resultCode: 1, message: null, data: null },
      NETWORK_UNAVAILABLE_TOAST,
    ],
  ])('shows %s', (_, body, toast) => {
    expect(checkEnvelope(200, body)).toEqual({ ok: false, toast });
  });

  // The data decides before the message is looked at: an empty object already counts as data, so
  // the null message does no harm.
  it('lets a refusal that carries data through, whatever its message', () => {
    const body = { resultCode: 7, message: null, data: {} };
    expect(checkEnvelope(200, body)).toEqual({ ok: true, envelope: body });
  });
});
