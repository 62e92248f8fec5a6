import { createServer } from './app.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 9300);

const app = await createServer();
await app.listen({ host, port });
console.log(`柯林贝标签: open http://${host}:${port}/`);
