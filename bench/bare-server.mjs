// The bench's baseline: the same framework and logger level as the shop, a JSON body in, a short
// list of times out, nothing else. Prints its port, then serves until it is told to stop.
import Fastify from 'fastify';

const app = Fastify({ logger: { level: 'warn' } });
const times = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30'];
app.post('/api', async () => ({ result: times }));
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ port: app.server.address().port }));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
