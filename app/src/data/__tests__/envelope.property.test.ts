/**
 * @jest-environment ./src/data/__tests__/http_environment.js
 */
import * as fc from 'fast-check';

import { DioError } from '@/data/http/dio_error';
import { DioUtils } from '@/data/http/dio_utils';
import { checkEnvelope, NETWORK_UNAVAILABLE_TOAST } from '@/data/http/envelope';
import { decodeBody } from '@/data/http/http_client';
import { _printHttpLog } from '@/data/http/request_log';
import { Toast } from '@/utils/toast';

import { reply, startTestServer, useHostFetch } from './test_server';

/**
 * No key is required, so records with any of the three missing turn up as well. The constants 0
 * and null are added because random values would seldom hit these two deciding cases.
 */
const envelopeLike = fc.record(
  {
    resultCode: fc.oneof(fc.constant(0), fc.integer(), fc.string(), fc.jsonValue()),
    message: fc.oneof(fc.string(), fc.jsonValue()),
    data: fc.oneof(fc.constant(null), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
const envelopeText = envelopeLike.map((e) => JSON.stringify(e));
/**
 * Mixes well-formed envelopes, other JSON, envelopes cut off midway, arbitrary strings and a few
 * fixed edge cases. The cut is taken modulo length + 1, so for a text of 10 characters it runs
 * from 0, nothing left, to 10, the whole text.
 */
const bodyText = fc.oneof(
  envelopeText,
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.tuple(envelopeText, fc.nat()).map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', 'null', '0', '"text"', '[]', '{}', '<html><body>502</body></html>'),
);
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/problem+json',
  'text/plain',
  'text/html',
  null,
);

/**
 * Lists are excluded explicitly because typeof gives "object" for them too, and the rule treats
 * them differently.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

describe('the envelope rule on random replies', () => {
  it('always ends in the documented success or failure, and the log never throws', () => {
    // 200 gets a branch of its own. Drawn evenly from 100 to 599 it would be rare, and nearly all
    // runs would end at the status check.
    const status = fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 }));
    fc.assert(
      fc.property(status, contentType, bodyText, (code, type, text) => {
        const body = decodeBody(text, type);
        const outcome = checkEnvelope(code, body);
        // The rule written out a second time, apart from checkEnvelope, so the two can disagree.
        // Exactly 200 is required; then a list passes, and an object passes with resultCode 0 or
        // with data that is neither missing nor null.
        const accepted =
          code === 200 &&
          (Array.isArray(body) ||
            (isMap(body) &&
              (body.resultCode === 0 || (body.data !== undefined && body.data !== null))));
        expect(outcome.ok).toBe(accepted);
        if (outcome.ok && Array.isArray(body)) {
          expect(outcome.envelope).toEqual({ data: body });
        } else if (outcome.ok) {
          // toBe compares identity: an accepted object is handed on as it is, while a list gets a
          // new wrapper.
          expect(outcome.envelope).toBe(body);
        } else {
          // The server's message counts only for an object body with status 200. Trimming serves
          // just to detect blank text; the toast shows the message untrimmed.
          const message = isMap(body) && code === 200 ? body.message : undefined;
          const readable = typeof message === 'string' && message.trim() !== '';
          expect(outcome.toast).toBe(readable ? message : NETWORK_UNAVAILABLE_TOAST);
        }
        const print = jest.fn();
        const record = {
          statusCode: code,
          method: 'GET',
          baseUrl: 'b/',
          path: 'p',
          queryParameters: {},
        };
        _printHttpLog({ ...record, response: body }, print);
        // A full log takes at least five prints: opening, request data, query parameters, response
        // and closing. The fallback for a log that cannot be built prints a single line, so this
        // also shows that it was not needed.
        expect(print.mock.calls.length).toBeGreaterThanOrEqual(5);
      }),
      { numRuns: 10_000 },
    );
  });

  it('settles every request through the wrapper, with no unhandled rejection', async () => {
    useHostFetch();
    const server = await startTestServer();
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    DioUtils()._dio.options.baseUrl = server.url;
    // Switches the log on so that it handles these random replies too.
    DioUtils()._isDebug = true;
    try {
      // Starts at 200 because 1xx codes are interim responses in HTTP and cannot serve as the
      // final answer.
      const status = fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 }));
      await fc.assert(
        fc.asyncProperty(status, contentType, bodyText, async (code, type, text) => {
          server.route('/r', (_, res) =>
            reply(res, code, type ?? 'application/octet-stream', text),
          );
          // The spy outlives the single run, so without clearing it the count would include
          // earlier toasts.
          toast.mockClear();
          const result = await DioUtils()
            .request('r')
            .then(
              (envelope) => ({ envelope }),
              (error: unknown) => ({ error }),
            );
          if ('envelope' in result) {
            expect(isMap(result.envelope)).toBe(true);
            expect(toast).not.toHaveBeenCalled();
          } else {
            expect(result.error).toBeInstanceOf(DioError);
            // A rejected 2xx reply was refused by the envelope rule, which shows one toast. Other
            // codes fail in the client, which shows none: 204 gives 1, 404 gives 0.
            expect(toast.mock.calls.length).toBe(code >= 200 && code <= 299 ? 1 : 0);
          }
        }),
        { numRuns: 500 },
      );
      // Gives late rejections time to reach the listener before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      await server.close();
    }
  }, 60_000);
});
