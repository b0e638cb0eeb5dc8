// Prints the table of imports between the page's subsystems (the folders of `renderer/`), value
// and type imports counted apart, from the import lines of non-test files, and names every pair
// of subsystems that import each other. Exits with 1 when there is such a pair. Another folder
// laid out as the page can be given instead.
//
//   node scripts/page-imports.mjs [page-folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGE = process.argv[2] ? path.resolve(process.argv[2]) : path.join(ROOT, 'renderer');
const TEST_FILE = /\.test\.tsx?$|(^|\/)(testing|test-support)(\/|\.tsx?$)|test-setup\.ts$/;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'),
    )
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !TEST_FILE.test(path.relative(ROOT, file).split(path.sep).join('/')));
}

/** Every module path the file names, with whether only types cross it. */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnly(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isTypeOnly(node) {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return Boolean(
      clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((element) => element.isTypeOnly),
    );
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return Boolean(
    !clause.name &&
    bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly),
  );
}

const isFolder = (target) => statSync(target, { throwIfNoEntry: false })?.isDirectory() === true;

/** The subsystem a page path lies in; null outside the page and for a file at its top. A path
 * that names a subsystem's folder is an import of its index module. */
function subsystemOf(target) {
  const relative = path.relative(PAGE, target).split(path.sep);
  if (relative[0] === '..' || (relative.length < 2 && !isFolder(target))) return null;
  return relative[0];
}

const counts = new Map();
for (const file of sourceFiles(PAGE)) {
  const from = subsystemOf(file);
  if (from === null) continue;
  for (const { specifier, typeOnly } of importsOf(file)) {
    if (!specifier.startsWith('.')) continue;
    const to = subsystemOf(path.resolve(path.dirname(file), specifier));
    if (to === null || to === from) continue;
    const key = `${from} -> ${to}`;
    const count = counts.get(key) ?? { from, to, values: 0, types: 0 };
    count[typeOnly ? 'types' : 'values'] += 1;
    counts.set(key, count);
  }
}

const rows = [...counts.values()].sort(
  (a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to),
);
const width = Math.max(...rows.map((row) => `${row.from} -> ${row.to}`.length), 4);
console.log(`${'from -> to'.padEnd(width)}  values  types`);
for (const row of rows)
  console.log(
    `${`${row.from} -> ${row.to}`.padEnd(width)}  ${String(row.values).padStart(6)}  ${String(row.types).padStart(5)}`,
  );

const twoWay = rows.filter((row) => row.from < row.to && counts.has(`${row.to} -> ${row.from}`));
console.log(`\nTwo-way pairs: ${twoWay.length}`);
for (const row of twoWay) {
  const back = counts.get(`${row.to} -> ${row.from}`);
  console.log(
    `  ${row.from} <-> ${row.to}  (${row.values + row.types} one way, ${back.values + back.types} the other)`,
  );
}
process.exitCode = twoWay.length === 0 ? 0 : 1;
