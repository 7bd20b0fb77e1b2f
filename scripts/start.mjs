// npm start: build the local configuration (simulated devices, stand-in backend on the same origin) and serve it.
import { spawn } from 'node:child_process';
import { buildApp } from './build.mjs';

const built = buildApp(['--configuration', 'local'], { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' });
if (built !== 0) process.exit(built);
const port = process.env.PORT ?? '8100';
const server = spawn(process.execPath, ['scripts/serve.mjs', 'dist/local/browser', port], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
