/**
 * The catalogue check of an export's text, as an operator hands it over:
 * whether it is JSON at all, and keys written twice in one object, which
 * JSON.parse silently folds into the last one (a game lost from the file).
 */
import { visit, type ParseError, printParseErrorCode } from 'jsonc-parser';
import { checkCatalogue } from './catalogue-check';
import { error, type Problem } from './catalogue-problems';

/** Problems of the export's text, then those of the tree it holds. */
export function checkCatalogueText(text: string, now = Date.now()): { tree: unknown; problems: Problem[] } {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (failure) {
    return { tree: undefined, problems: [error('', `is not JSON: ${(failure as Error).message}`)] };
  }
  const problems = [...duplicateKeys(text), ...checkCatalogue(tree, now)];
  return { tree, problems: problems.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)) };
}

/** An error for every key that an object of the text holds more than once. */
function duplicateKeys(text: string): Problem[] {
  const problems: Problem[] = [];
  const open: Set<string>[] = [];
  const syntax: ParseError[] = [];
  visit(
    text,
    {
      onObjectBegin: () => void open.push(new Set()),
      onObjectEnd: () => void open.pop(),
      onObjectProperty: (key, _offset, _length, _line, _column, pathSupplier) => {
        const keys = open.at(-1)!;
        if (!keys.has(key)) return void keys.add(key);
        const path = [...pathSupplier(), key].join('/');
        problems.push(error(path, 'is written twice in its object; a JSON import keeps only the last one'));
      },
      onError: (code, offset) => void syntax.push({ error: code, offset, length: 0 }),
    },
    { disallowComments: true, allowTrailingComma: false },
  );
  // JSON.parse accepted the text, so the scanner should too; if not, its findings are not to be trusted.
  if (syntax.length > 0) throw new Error(`catalogue-text: the key scan read the text otherwise: ${printParseErrorCode(syntax[0].error)}`);
  return problems;
}
