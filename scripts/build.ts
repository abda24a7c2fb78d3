import { parseArgs } from 'node:util';
import { buildApp } from './buildApp';

// npm run build [-- --out-dir <dir>]: the app into dist/, or into another folder (a build with other
// settings beside the one in dist/).
const { values } = parseArgs({ options: { 'out-dir': { type: 'string', default: 'dist' } } });
await buildApp({ outDir: values['out-dir'] });
console.log(`Built the app into ${values['out-dir']}/.`);
