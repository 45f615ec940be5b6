// `npm start` runs this after the build: the site and its backend on PORT (default 5173).
import { startServer } from './app';

const port = Number(process.env.PORT || 5173);
const r = await startServer({ port, host: process.env.HOST || '127.0.0.1' });
console.log(`\nFlorvane is served at ${r.url.replace('127.0.0.1', 'localhost')}/  (backend on the same address; Ctrl+C stops)`);
const stop = async () => {
  await r.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
