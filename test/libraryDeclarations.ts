// The names a library's own type declarations give: option and field names
// and the string literals they list (error codes and the like). A binding's
// test checks what it passes against them, so a misspelt option fails.
import fs from 'fs';
import path from 'path';

const read = (file: string) =>
  fs.readFileSync(path.join(__dirname, '..', 'node_modules', file), 'utf8');

/** Every property and method name the declaration file declares. */
export function declaredNames(file: string): Set<string> {
  const text = read(file);
  return new Set(
    [
      ...text.matchAll(
        /^\s*(?:readonly\s+)?['"]?([A-Za-z_$][\w$]*)['"]?\??\s*[:(<]/gm,
      ),
    ].map(m => m[1]),
  );
}

/** Every string literal of the declaration file ("E_PICKER_CANCELLED", …). */
export function declaredStrings(file: string): Set<string> {
  return new Set([...read(file).matchAll(/'([^'\n]+)'/g)].map(m => m[1]));
}

/** The keys of `value` that the declarations do not name. */
export function undeclaredKeys(value: object, names: Set<string>): string[] {
  return Object.keys(value).filter(key => !names.has(key));
}
