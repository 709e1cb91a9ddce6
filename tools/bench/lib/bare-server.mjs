// A bare Fastify route on a free loopback port: the throughput ceiling for the server benchmark.
// Run as its own process; prints "BARE_READY <origin>".
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.post('/bare', async (request) => ({ success: true, echo: typeof request.body }));
app.get('/bare', async () => ({ success: true }));
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address();
console.log(`BARE_READY http://127.0.0.1:${port}`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
