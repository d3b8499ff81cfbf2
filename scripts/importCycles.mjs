// `node scripts/importCycles.mjs [folder…]` (default: src): fails when the project's own modules
// import each other in a cycle. Every import that is still there at run time counts: static,
// re-exports, side-effect imports, `import()` and `require()`; type-only imports and exports do
// not. A module that has platform files (x.web.ts beside x.ts) may load any of them, so an import
// of it leads to each. Packages are left out. The lint step runs it; one pass over the import
// graph instead of ESLint's import/no-cycle, which walks the graph again from every file.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const PLATFORMS = ['', '.web', '.ios', '.android', '.native'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];

function listSources(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listSources(path, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The files a relative specifier may load: each platform's, or the folder's index. */
export function resolveSpecifier(from, specifier) {
  const base = resolve(dirname(from), specifier);
  if (SOURCE.test(base) && isFile(base)) return [base];
  const found = [];
  for (const stem of [base, join(base, 'index')]) {
    for (const platform of PLATFORMS)
      for (const ext of EXTENSIONS) if (isFile(stem + platform + ext)) found.push(stem + platform + ext);
    if (found.length > 0) return found;
  }
  return found;
}

/** The run-time imports of one file: { specifier, line }. */
export function runtimeImports(path, text = readFileSync(path, 'utf8')) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const imports = [];
  const add = (node, specifier) =>
    imports.push({ specifier, line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) add(node, node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) add(node, node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      add(node, node.arguments[0].text);
    } else if (ts.isImportTypeNode(node)) {
      return; // `typeof import('./x')` is a type
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return imports;
}

/** The import graph of `files`: each file's edges to the project files it loads. */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const edges = [];
    for (const { specifier, line } of runtimeImports(file)) {
      if (!specifier.startsWith('.')) continue; // a package
      for (const target of resolveSpecifier(file, specifier))
        if (target !== file) edges.push({ target, line });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** One cycle (a list of { file, line } steps back to the first) per group of modules in a cycle. */
export function findCycles(graph) {
  // Tarjan's strongly connected components, without recursion.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edge: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const edges = graph.get(top.node) ?? [];
      if (top.edge < edges.length) {
        const next = edges[top.edge++].target;
        if (!graph.has(next)) continue;
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push({ node: next, edge: 0 });
        } else if (onStack.has(next)) {
          low.set(top.node, Math.min(low.get(top.node), index.get(next)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(top.node)));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        if (group.length > 1) groups.push(new Set(group));
      }
    }
  }
  // A shortest way round each group, from its first file back to it.
  return groups.map((group) => {
    const [first] = [...group].sort();
    const came = new Map();
    const queue = [first];
    let end = null;
    while (queue.length > 0 && !end) {
      const node = queue.shift();
      for (const edge of graph.get(node)) {
        if (!group.has(edge.target)) continue;
        if (edge.target === first) {
          end = { from: node, line: edge.line };
          break;
        }
        if (!came.has(edge.target)) {
          came.set(edge.target, { from: node, line: edge.line });
          queue.push(edge.target);
        }
      }
    }
    const steps = [{ file: end.from, line: end.line }];
    for (let at = end.from; at !== first;) {
      const step = came.get(at);
      steps.unshift({ file: step.from, line: step.line });
      at = step.from;
    }
    return steps;
  });
}

export function describeCycle(steps, root) {
  const name = (file) => relative(root, file);
  return [...steps.map((s) => `${name(s.file)}:${s.line}`), name(steps[0].file)].join(' → ');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dirs = process.argv.slice(2);
  const files = (dirs.length > 0 ? dirs : ['src']).flatMap((dir) => listSources(resolve(root, dir)));
  const cycles = findCycles(importGraph(files));
  for (const steps of cycles) console.error(`Import cycle: ${describeCycle(steps, root)}`);
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s) among the project's modules; break each one.`);
    process.exit(1);
  }
  console.log(`No import cycles among ${files.length} modules.`);
}
