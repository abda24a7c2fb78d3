import { buildApp } from './buildApp';

await buildApp();
console.log('Built the app into dist/.');
