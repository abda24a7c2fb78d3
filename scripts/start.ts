import { loadEnv } from 'vite';
import { buildApp } from './buildApp';

// Builds the app, then serves it from the sandbox backend on one origin. The sandbox decrypts with
// the padding the build was made with, whether the setting came from the environment or a .env file.
await buildApp();
const padding = loadEnv('production', process.cwd(), 'VITE_').VITE_RSA_PADDING;
if (padding !== undefined) process.env.VITE_RSA_PADDING = padding;
process.argv.push('--static', 'dist');
await import('../sandbox/main');
