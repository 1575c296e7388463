// A bare Fastify route answering a fixed envelope of the same size, as the yardstick.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const body = JSON.stringify({ status: 'OK', result: { cityList: { taipei: '台北市', newtaipei: '新北市', taichung: '台中市' } } });
app.get('/bare', async (_req, reply) => reply.type('application/json').send(body));
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
console.log(`bare route at ${address}`);
