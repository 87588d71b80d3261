/*
 * Fails when modules under app/src import one another in a circle. readTree loads the sources into
 * a map from relative path to text, and circlesIn uses importsOf and resolve to turn that map into
 * a graph and search it. The small hand-written maps test the search itself, and the last test
 * applies it to the real tree.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// import/no-cycle skips `import type`, so a circle made of type imports passes lint; it still ties
// the two modules together for every reader and for the next change that turns it into a value
// import. This walks every static import and re-export, type-only ones included.

type Files = Record<string, string>;

/**
 * Tried in this order and the first hit wins, so './b' means b.ts before b/index.ts.
 */
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/**
 * Keys are relative to the source root, so '#/y' becomes 'y' and finds 'y.tsx'. Packages such as
 * 'react', and paths that match no key, give null and add no edge.
 */
function resolve(files: Files, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('#/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return null;
  if (base in files) return base;
  return EXTENSIONS.map((ext) => base + ext).find((name) => name in files) ?? null;
}

/**
 * Looks at top-level statements alone, so import() and require calls are not seen. An export
 * without "from" has no module specifier and is skipped.
 */
function importsOf(name: string, text: string): string[] {
  const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, false);
  return source.statements.flatMap((statement) =>
    (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
    statement.moduleSpecifier &&
    ts.isStringLiteral(statement.moduleSpecifier)
      ? [statement.moduleSpecifier.text]
      : [],
  );
}

/** Every group of modules that import one another round in a circle (Tarjan's components). */
function circlesIn(files: Files): string[][] {
  const edges = new Map<string, string[]>();
  for (const [name, text] of Object.entries(files)) {
    const targets = importsOf(name, text).map((specifier) => resolve(files, name, specifier));
    edges.set(name, [...new Set(targets.filter((t): t is string => t !== null))]);
  }
  let counter = 0;
  // index is the order of first visit; low is the smallest index known to be reachable within the
  // unfinished group.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      // A visited module that has left the stack belongs to a finished group and must not lower
      // low, or one-way imports would look like circles.
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    // With a.ts (0) and b.ts (1) importing each other, b's low drops to 0, so b waits on the stack
    // until a pops both.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A module alone in its group counts only if it imports itself.
    if (group.length > 1 || (edges.get(node) ?? []).includes(node)) circles.push(group.sort());
  };
  for (const name of edges.keys()) if (!index.has(name)) visit(name);
  return circles;
}

function readTree(root: string): Files {
  const files: Files = {};
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
      // Joined with '/' on any platform, to match the posix paths resolve builds.
      const name = folder ? `${folder}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(name);
      else if (/\.tsx?$/.test(entry.name)) files[name] = fs.readFileSync(path.join(root, name), 'utf8');
    }
  };
  walk('');
  return files;
}

type Case = { case: string; files: Files; circles: string[][] };

describe('import circles', () => {
  it.each<Case>([
    {
      case: 'a type-only import closing a circle',
      files: { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
      circles: [['a.ts', 'b.ts']],
    },
    {
      case: 'a circle through a re-export, an alias and a folder index',
      files: {
        'x/index.ts': "export { y } from '#/y';",
        'y.tsx': "import { type X } from './x';",
      },
      circles: [['x/index.ts', 'y.tsx']],
    },
    {
      case: 'imports that only go one way',
      files: { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from 'react';" },
      circles: [],
    },
  ])('finds $case', ({ files, circles }) => {
    expect(circlesIn(files)).toEqual(circles);
  });

  it('app/src has none, counting type-only imports', () => {
    expect(circlesIn(readTree(path.join(__dirname, '..', 'src')))).toEqual([]);
  });
});
