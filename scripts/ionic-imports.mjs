// Rewrites imports of the toolkit's barrel into one import per component or controller path.
// The barrel makes every component that any lazy screen uses part of the initial bundle;
// per-path imports keep each component in the chunk of the screens that use it.
//   node scripts/ionic-imports.mjs [--check] [files or folders…]   (default: src/)
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SPECIAL = {
  Platform: 'platform',
  Config: 'config',
  NavParams: 'nav-params',
  IonicRouteStrategy: 'ionic-route-strategy',
  provideIonicAngular: 'provide',
  DomController: 'dom-controller',
};

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function pathFor(symbol) {
  if (SPECIAL[symbol]) return SPECIAL[symbol];
  if (/^Ion[A-Z]/.test(symbol)) return kebab(symbol);
  if (/Controller$/.test(symbol)) return kebab(symbol);
  return null;
}

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';?\n/g;

function rewrite(source) {
  return source.replace(IMPORT, (whole, typeOnly, names) => {
    if (typeOnly) return whole;
    const symbols = names
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const values = [];
    const types = [];
    for (const s of symbols) {
      if (s.startsWith('type ')) types.push(s.slice(5).trim());
      else if (pathFor(s.split(/\s+as\s+/)[0])) values.push(s);
      else types.push(s); // not a component or controller: keep it on the barrel as a type
    }
    const lines = values.map(
      (s) => `import { ${s} } from '@ionic/angular/${pathFor(s.split(/\s+as\s+/)[0])}';\n`,
    );
    if (types.length) lines.push(`import type { ${types.join(', ')} } from '@ionic/angular';\n`);
    return lines.join('');
  });
}

function files(target) {
  if (statSync(target).isDirectory())
    return readdirSync(target).flatMap((f) => files(join(target, f)));
  return target.endsWith('.ts') ? [target] : [];
}

const args = process.argv.slice(2);
const check = args.includes('--check');
const targets = args.filter((a) => a !== '--check');
let changed = 0;
for (const file of (targets.length ? targets : ['src']).flatMap(files)) {
  const before = readFileSync(file, 'utf8');
  const after = rewrite(before);
  if (after === before) continue;
  changed++;
  if (check) console.log(`barrel import: ${file}`);
  else writeFileSync(file, after);
}
if (check && changed) process.exit(1);
console.log(`${changed} file(s) ${check ? 'to rewrite' : 'rewritten'}`);
