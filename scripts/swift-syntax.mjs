// Parses Swift files with the tree-sitter Swift grammar (WebAssembly, shipped in npm packages) and
// reports every ERROR or MISSING node: Xcode is not available here, the grammar is.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import Parser from 'web-tree-sitter';

const require = createRequire(import.meta.url);

export function swiftFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.swift'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/[/\\](build|DerivedData|\.build|Pods)[/\\]/.test(file))
    .sort();
}

function problemsOf(node, found) {
  if (node.type === 'ERROR' || node.isMissing) {
    const { row, column } = node.startPosition;
    found.push(`${row + 1}:${column + 1} ${node.isMissing ? `missing ${node.type}` : 'syntax error'}`);
  }
  if (node.hasError) for (const child of node.children) problemsOf(child, found);
  return found;
}

/** For each Swift file under `dir`, the list of syntax problems (empty when it parses cleanly). */
export async function checkSwiftFiles(dir) {
  await Parser.init();
  const swift = await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm'));
  const parser = new Parser();
  parser.setLanguage(swift);
  return swiftFiles(dir).map((file) => {
    const tree = parser.parse(readFileSync(file, 'utf8'));
    const errors = problemsOf(tree.rootNode, []);
    tree.delete();
    return { file, errors };
  });
}
