import Fastify from 'fastify';

// The framework's floor: a raw Fastify route with no plugins, no logging and no database.
const app = Fastify({ logger: false });
app.get('/', () => ({ hello: 'world' }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`hello listening at ${address}\n`);
