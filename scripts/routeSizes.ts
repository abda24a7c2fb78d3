import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What each route of the built app costs in gzipped JavaScript, read from the build's manifest. */
export interface RouteSize {
  route: string;
  /** The route's own chunk. */
  ownKb: number;
  /** Everything the route needs that the start-up shell has not loaded: what opening it fetches. */
  fetchedKb: number;
  /** The shell and the route together: what a user waits for when the app starts on it. */
  totalKb: number;
  /** The JavaScript files of the shell and the route together. */
  files: readonly string[];
}

/** Where the build put the code of a library that only one route may load. */
export interface LibraryPlace {
  library: string;
  route: string;
  /** The chunks that hold its code. */
  holders: readonly string[];
}

/** The shell (index.html's script and what it imports statically) in gzipped KB. */
export interface SizeReport {
  shellKb: number;
  routes: RouteSize[];
  libraries: LibraryPlace[];
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

const ROUTES_FILE = 'src/ui/navigation/routes.ts';

/**
 * Login: everything before it is usable. Any other route: what opening it fetches beyond the shell,
 * its own chunk included.
 */
export const BUDGETS = { loginTotalKb: 120, routeFetchedKb: 60 } as const;

/** Routes held to a budget of their own, in fetched KB, below the general one. */
export const ROUTE_BUDGETS: Readonly<Record<string, number>> = {
  // The spending screen: its charts (Chartist, about 14 KB) and its tables.
  '/spending': 45,
};

/**
 * Libraries that only one route may load, each known by a text its code always holds: no other
 * route, and not the start-up script, may fetch a chunk holding it.
 */
export const ROUTE_LIBRARIES = [{ library: 'chartist', marker: 'ct-horizontal-bars', route: '/spending' }] as const;

export function routeSizes(distDir = 'dist'): SizeReport {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const gzipped = new Map<string, number>();
  const sizeOf = (file: string) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(distDir, file))).length);
    return gzipped.get(file)!;
  };
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build's manifest has no chunk for ${key}`);
    if (!chunk.file.endsWith('.js') || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const imported of chunk.imports ?? []) closure(imported, into);
    return into;
  };
  const kb = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + sizeOf(file), 0) / 1024;

  const shell = closure('index.html');
  const routes = routeSources().map(({ route, source, lazy }) => {
    // A screen imported statically is part of the shell.
    if (!lazy) return { route, ownKb: 0, fetchedKb: 0, totalKb: kb(shell), files: [...shell] };
    const key = Object.keys(manifest).find((k) => k.replace(/\.tsx?$/, '') === source);
    if (!key) throw new Error(`the build's manifest has no chunk for route ${route} (${source})`);
    const needed = closure(key);
    const fetched = [...needed].filter((file) => !shell.has(file));
    const files = new Set([...shell, ...needed]);
    return { route, ownKb: kb([manifest[key].file]), fetchedKb: kb(fetched), totalKb: kb(files), files: [...files] };
  });
  const scripts = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) => file.endsWith('.js'));
  const libraries = ROUTE_LIBRARIES.map(({ library, marker, route }) => ({
    library,
    route,
    holders: scripts.filter((file) => readFileSync(join(distDir, file), 'utf8').includes(marker)),
  }));
  return { shellKb: kb(shell), routes, libraries };
}

/**
 * Each route of the route table with the module its screen comes from, and whether it loads on first
 * use. A screen is declared in the table, imported whole, or declared (`export const Name = screen(…)`)
 * in a module beside it.
 */
function routeSources(): { route: string; source: string; lazy: boolean }[] {
  const text = readFileSync(ROUTES_FILE, 'utf8');
  const dir = posix.dirname(ROUTES_FILE);
  const imports = new Map([...text.matchAll(/^import (\w+) from '([^']+)';$/gm)].map(([, name, path]) => [name, path]));
  const declared = new Map<string, string>();
  for (const [, names, from] of text.matchAll(/^import \{ ([\w, ]+) \} from '(\.\/\w+)';$/gm)) {
    const base = posix.join(dir, from);
    const module = readFileSync(existsSync(`${base}.ts`) ? `${base}.ts` : `${base}.tsx`, 'utf8');
    for (const name of names.split(', ')) {
      const lazy = new RegExp(`^export const ${name} = screen\\(\\(\\) => import\\('([^']+)'\\)\\);$`, 'm').exec(module);
      if (lazy) declared.set(name, lazy[1]);
    }
  }
  const found = [...text.matchAll(/^\s+'(\/\w*)': (?:screen\(\(\) => import\('([^']+)'\)\)|(\w+)),$/gm)];
  if (found.length === 0) throw new Error(`no routes found in ${ROUTES_FILE}`);
  return found.map(([, route, lazyPath, name]) => {
    const path = lazyPath ?? declared.get(name) ?? imports.get(name);
    if (!path) throw new Error(`route ${route} names ${name}, which ${ROUTES_FILE} does not import`);
    return { route, source: posix.join(dir, path), lazy: lazyPath !== undefined || declared.has(name) };
  });
}

/** The budget breaches of a report, worded for the console; empty when every route is within budget. */
export function overBudget({ routes, libraries }: SizeReport): string[] {
  const sizes = routes.flatMap((r) => {
    if (r.route === '/') {
      return r.totalKb > BUDGETS.loginTotalKb ? [`login needs ${r.totalKb.toFixed(1)} KB (budget ${BUDGETS.loginTotalKb} KB)`] : [];
    }
    const budget = ROUTE_BUDGETS[r.route] ?? BUDGETS.routeFetchedKb;
    return r.fetchedKb > budget ? [`opening ${r.route} fetches ${r.fetchedKb.toFixed(1)} KB (budget ${budget} KB)`] : [];
  });
  const places = libraries.flatMap(({ library, route, holders }) => {
    if (holders.length === 0) return [`no chunk holds ${library}: its marker needs updating`];
    const owner = routes.find((r) => r.route === route);
    const misplaced = routes
      .filter((r) => r.route !== route && holders.some((file) => r.files.includes(file)))
      .map((r) => `${r.route === '/' ? 'the start-up script' : r.route} loads ${library}, which only ${route} may load`);
    return owner && holders.some((file) => owner.files.includes(file)) ? misplaced : [...misplaced, `${route} does not load ${library}`];
  });
  return [...sizes, ...places];
}

export function printSizes(report: SizeReport): void {
  console.log(`Gzipped JavaScript per route (start-up shell ${report.shellKb.toFixed(1)} KB):`);
  console.log(`  ${'route'.padEnd(30)} ${'own'.padStart(8)} ${'fetched'.padStart(8)} ${'total'.padStart(8)}`);
  for (const r of report.routes) {
    console.log(`  ${r.route.padEnd(30)} ${r.ownKb.toFixed(1).padStart(8)} ${r.fetchedKb.toFixed(1).padStart(8)} ${r.totalKb.toFixed(1).padStart(8)}`);
  }
  for (const { library, route, holders } of report.libraries) {
    const loading = report.routes.filter((r) => holders.some((file) => r.files.includes(file))).map((r) => r.route);
    console.log(`  ${library} (only for ${route}): in ${holders.join(', ') || 'no chunk'}, loaded by ${loading.join(', ') || 'no route'}`);
  }
}
