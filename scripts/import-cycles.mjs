// Fails when modules of src/ import each other in a circle, type imports included: ESLint's
// import/no-cycle skips those, and a circle of types is still two modules that cannot be read
// apart.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

/**
 * Lists the non-test .ts and .tsx files under src/, turns each one's imports into a map from file
 * to imported files, then walks that map depth first to collect circles. The map must be complete
 * before the walk, whose recursive calls share index, stack and state. Circles are printed and end
 * the script with status 1.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Package names give null, as does a path with no matching file. The isFile check keeps a folder
 * from matching as base, so its index.ts can still be tried.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const files = sourceFiles(SRC);
const edges = new Map(
  files.map((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((imported) => resolveImport(file, imported.fileName))
      .filter((target) => target && target.startsWith(SRC));
    return [file, [...new Set(targets)]];
  }),
);

// Tarjan's strongly connected components: every component of more than one module is a circle.
let index = 0;
const stack = [];
const state = new Map();
const circles = [];
function visit(file) {
  const entry = { index, low: index, onStack: true };
  index += 1;
  state.set(file, entry);
  stack.push(file);
  for (const next of edges.get(file) ?? []) {
    const seen = state.get(next);
    if (!seen) {
      visit(next);
      entry.low = Math.min(entry.low, state.get(next).low);
    } else if (seen.onStack) {
      entry.low = Math.min(entry.low, seen.index);
    }
  }
  // A lower low means an earlier file on the stack is reachable, and that file's call pops the
  // component. For a → b → a, b has index 1 and low 0 and returns; a keeps 0 and pops both.
  if (entry.low !== entry.index) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    state.get(member).onStack = false;
    component.push(member);
  } while (member !== file);
  if (component.length > 1) circles.push(component);
}
for (const file of files) if (!state.has(file)) visit(file);

if (circles.length > 0) {
  for (const circle of circles) {
    console.error(
      `These modules import each other in a circle:\n  ${circle.map((f) => relative(ROOT, f)).join('\n  ')}`,
    );
  }
  process.exit(1);
}
