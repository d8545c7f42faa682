// One load generator per instance, each in its own process, so the load is not one thread's.
// Prints its figures as one line of JSON.
import autocannon from 'autocannon';

const [url = '', connections = '50', seconds = '5', check = '', first = '0'] =
  process.argv.slice(2);
let client = Number(first);
let refused = 0;
let refusal = '';
const result = await autocannon({
  url,
  connections: Number(connections),
  duration: Number(seconds),
  requests: [
    {
      // Every request from an address of its own, named as a proxy would name it.
      setupRequest: (request) => {
        const n = ++client;
        const address = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
        // Sign-ins spread over 64 accounts, so no one account's limit is what is measured.
        const path = request.path?.replace('bench%40', `bench${n % 64}%40`);
        return { ...request, path, headers: { ...request.headers, 'x-forwarded-for': address } };
      },
      onResponse: (_status, body) => {
        if (check && !body.startsWith('{"resultCode":0')) {
          refused++;
          refusal ||= body;
        }
      },
    },
  ],
});
process.stdout.write(
  `${JSON.stringify({
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + refused,
    refusal,
  })}\n`,
);
