// The pages the benchmark measures: every row of the app's own page table, read from src/pages.ts
// so that a page added there is measured without anyone touching the benchmark. The table is read
// as source, not run: its modules are browser code (settings from the bundler, the address bar).
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import ts from 'typescript';
import { repoRoot } from '../e2e/support/sandbox';

export interface BenchPage {
  name: string;
  /** The file name of the module the row imports, e.g. "airtime-page": the bundler names its chunk after it. */
  module: string | null;
}

const TABLE_FILE = resolve(repoRoot, 'src/pages.ts');

function propertyName(name: ts.PropertyName): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
}

/** The first `import('…')` inside a row: its page module (later ones are helpers the row also loads). */
function firstImport(node: ts.Node): string | null {
  let found: string | null = null;
  const visit = (child: ts.Node): void => {
    if (found) return;
    if (ts.isCallExpression(child) && child.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = child.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found = argument.text;
      return;
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

function tableLiteral(source: ts.SourceFile): ts.ObjectLiteralExpression {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'PAGES' && declaration.initializer && ts.isObjectLiteralExpression(declaration.initializer)) {
        return declaration.initializer;
      }
    }
  }
  throw new Error('src/pages.ts: no `PAGES` object literal found');
}

export function benchPages(): BenchPage[] {
  const source = ts.createSourceFile(TABLE_FILE, readFileSync(TABLE_FILE, 'utf8'), ts.ScriptTarget.Latest, true);
  const pages: BenchPage[] = [];
  for (const property of tableLiteral(source).properties) {
    if (!ts.isPropertyAssignment(property)) continue;
    const name = propertyName(property.name);
    if (name === null) continue;
    const path = firstImport(property.initializer);
    pages.push({ name, module: path ? basename(path).replace(/\.[jt]s$/, '') : null });
  }
  return pages;
}
