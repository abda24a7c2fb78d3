import { spawn } from 'node:child_process';
import { createServer, loadEnv } from 'vite';
import { ensureKeyPair } from '../sandbox/keys';

// The sandbox on 8787 and Vite's dev server in front of it, forwarding the API. The sandbox decrypts
// with the padding the app is served with.
process.env.VITE_RSA_PUBLIC_KEY ??= ensureKeyPair('sandbox/.data').publicKeyPem;
const padding = loadEnv('development', process.cwd(), 'VITE_').VITE_RSA_PADDING;
if (padding !== undefined) process.env.VITE_RSA_PADDING = padding;
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', '8787'], { stdio: 'inherit' });
const proxy = { target: 'http://127.0.0.1:8787', changeOrigin: false };
const server = await createServer({ server: { port: 5173, proxy: { '/api': proxy, '/media': proxy, '/sandbox': proxy } } });
await server.listen();
server.printUrls();
const stop = () => {
  sandbox.kill();
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
