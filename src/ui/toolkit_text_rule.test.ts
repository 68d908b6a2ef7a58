/*
 * Parses the .tsx sources under src and lists the Ion elements whose only child is an expression
 * that may yield text. The file walker supplies paths, a visitor searches each syntax tree, and
 * mayGiveText judges the expressions it meets. The list must be empty for the real sources, and a
 * small sample first proves that the search does find offenders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The toolkit's scoped components insert a lone text child as HTML. Any value passed that
// way could carry markup from the backend, so only literal text may be a toolkit component's
// only child; values go inside a plain element (BackendText for backend values).
// Whether an expression can give text: JSX, lists built by map and `children` cannot.
function mayGiveText(expression: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(expression)) return mayGiveText(expression.expression);
  if (ts.isJsxElement(expression) || ts.isJsxSelfClosingElement(expression) || ts.isJsxFragment(expression)) {
    return false;
  }
  if (ts.isStringLiteral(expression) || expression.kind === ts.SyntaxKind.NullKeyword) return false;
  // No types are consulted, so a bare name counts as text whatever it holds; even undefined is an
  // identifier and gets reported.
  if (ts.isIdentifier(expression)) return expression.text !== 'children';
  if (ts.isConditionalExpression(expression)) {
    return mayGiveText(expression.whenTrue) || mayGiveText(expression.whenFalse);
  }
  if (ts.isBinaryExpression(expression) && expression.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken) {
    return mayGiveText(expression.right);
  }
  if (ts.isCallExpression(expression) && ts.isPropertyAccessExpression(expression.expression)) {
    // Judged by method name alone: rows.map(...) passes, while n.toString() is reported.
    return expression.expression.name.text !== 'map';
  }
  // Anything not recognised above is reported: property reads, template literals, + and plain
  // calls such as f(x).
  return true;
}

function loneValueChildren(file: string, source: string): string[] {
  // The fourth argument sets parent links, which getText() and getStart() need when called without
  // the source file.
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxElement(node) && /^Ion[A-Z]/.test(node.openingElement.tagName.getText())) {
      // Indentation around a child on its own line is a JSX text node too; if counted, it would
      // make three children and hide the lone one.
      const children = node.children.filter((c) => !(ts.isJsxText(c) && c.containsOnlyTriviaWhiteSpaces));
      const only = children.length === 1 ? children[0] : undefined;
      if (only && ts.isJsxExpression(only) && only.expression && mayGiveText(only.expression)) {
        const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${file}:${line + 1} <${node.openingElement.tagName.getText()}>${only.getText()}`);
      }
    }
    // Goes on below a reported element as well, since its expression may contain further Ion
    // elements.
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function* tsxFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* tsxFiles(path);
    else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) yield path;
  }
}

describe('values never reach a toolkit component as its only child', () => {
  it('finds the fault in a small example', () => {
    const source = [
      'const a = <IonLabel>{record.author}</IonLabel>;',
      'const b = <IonNote>{busy ? <IonSpinner /> : `№ ` + n}</IonNote>;',
      'const c = <IonLabel><span>{x}</span></IonLabel>;',
      'const d = <IonList>{rows.map((r) => <IonItem key={r} />)}</IonList>;',
      'const e = <IonButton>{busy ? <IonSpinner /> : children}</IonButton>;',
    ].join('\n');
    // In the second sample the spinner branch is harmless but the + branch gives text, and one
    // such branch is enough. The third has an element as its child, the fourth a map call, the
    // fifth children.
    expect(loneValueChildren('example.tsx', source)).toEqual([
      'example.tsx:1 <IonLabel>{record.author}',
      'example.tsx:2 <IonNote>{busy ? <IonSpinner /> : `№ ` + n}',
    ]);
  });

  it('holds in every screen and widget', () => {
    // The run has to start in the project root, as src is looked up from the working directory.
    const root = join(process.cwd(), 'src');
    const found = [...tsxFiles(root)].flatMap((file) =>
      loneValueChildren(relative(process.cwd(), file), readFileSync(file, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});
