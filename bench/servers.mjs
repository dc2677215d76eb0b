// Child process of the bench: runs the servers under test apart from the load generator, so
// autocannon and Lighthouse never share an event loop with what they measure. Prints one JSON
// line with the addresses, then serves until it is sent SIGTERM.
import path from 'node:path';
import Fastify from 'fastify';
import { register } from 'tsx/esm/api';
import { apiHeaders, appConfigPath } from './api.mjs';

register();
const { startService } = await import('../e2e/support/service.ts');

// The bench's own copy of the app's build (run.mjs), else app/dist.
const appDir = process.env.BENCH_APP_DIR;
const app = await startService(appDir ? { APP_DIR: appDir } : {});
const baseline = await startService({ APP_DIR: path.join(import.meta.dirname, 'baseline/dist') });

// The bare route answers the very bytes of the real answer, so the two differ only in the work
// the service does per request.
const answer = await fetch(app.baseUrl + appConfigPath, { headers: apiHeaders });
const body = await answer.text();
if (!answer.ok) throw new Error(`app-config answered HTTP ${answer.status}: ${body.slice(0, 200)}`);
const bare = Fastify({ logger: false });
bare.get('/api/v1/app-config', (_request, reply) => {
  reply.type('application/json; charset=utf-8').send(body);
});
const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });

process.stdout.write(
  JSON.stringify({ app: app.baseUrl, baseline: baseline.baseUrl, bare: bareAddress }) + '\n',
);

process.once('SIGTERM', () => {
  void Promise.all([app.stop(), baseline.stop(), bare.close()]).then(() => process.exit(0));
});
