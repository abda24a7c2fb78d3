import { buildApp } from './buildApp';

// Builds the app, then serves it from the sandbox backend on one origin.
await buildApp();
process.argv.push('--static', 'dist');
await import('../sandbox/main');
