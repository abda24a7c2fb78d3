import { overBudget, printSizes, routeSizes } from './routeSizes';

// Run after the build by npm test: the gzipped JavaScript of every route within its budget.
const report = routeSizes('dist');
printSizes(report);
const breaches = overBudget(report);
for (const breach of breaches) console.error(`Over budget: ${breach}`);
if (breaches.length) process.exitCode = 1;
