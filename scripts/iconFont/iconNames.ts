// Finds the icon names of the app's sources with the type checker: a quoted text counts
// only where the code expects an `IconName` (an icon's `name`, an `icon` field, a table
// of icons), so an ordinary word that happens to name a glyph ('filter', 'key') is no icon.
import { join } from 'node:path';

import ts from 'typescript';

export interface SourceText {
  /** Relative to `root`. */
  path: string;
  text: string;
}

// The type every icon name is written as; it lists the glyphs of the font made so far, so
// a name the font lacks is still typed by it (and fails the type check until rebuilt).
const ICON_TYPE_FILE = join('ui', 'icon.ts');
const ICON_TYPE = 'IconName';

function compilerOptions(root: string): ts.CompilerOptions {
  const file = join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return { ...ts.parseJsonConfigFileContent(config, ts.sys, root).options, noEmit: true };
}

/** A program over `files` (their given texts), reading everything they import from disk. */
function programOf(root: string, files: SourceText[]): ts.Program {
  const options = compilerOptions(root);
  const given = new Map(files.map((f) => [join(root, f.path), f.text]));
  const host = ts.createCompilerHost(options, true);
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (name, language, ...rest) => {
    const text = given.get(name);
    return text === undefined
      ? getSourceFile(name, language, ...rest)
      : ts.createSourceFile(name, text, language, true);
  };
  host.fileExists = (name) => given.has(name) || fileExists(name);
  host.readFile = (name) => given.get(name) ?? readFile(name);
  return ts.createProgram([...given.keys(), join(root, ICON_TYPE_FILE)], options, host);
}

function iconType(program: ts.Program, root: string): ts.Type {
  const checker = program.getTypeChecker();
  const file = program.getSourceFile(join(root, ICON_TYPE_FILE));
  const module = file && checker.getSymbolAtLocation(file);
  const alias = module && checker.getExportsOfModule(module).find((s) => s.name === ICON_TYPE);
  if (!alias) throw new Error(`${ICON_TYPE_FILE} exports no ${ICON_TYPE}`);
  return checker.getDeclaredTypeOfSymbol(alias);
}

/** Every text of `files` written where an icon name is expected, that names a glyph of `glyphs`. */
export function iconNamesIn(
  root: string,
  files: SourceText[],
  glyphs: Record<string, number>,
): string[] {
  const program = programOf(root, files);
  const checker = program.getTypeChecker();
  const icon = iconType(program, root);
  const members = icon.isUnion() ? icon.types : [icon];
  // `IconName`, or a union holding all of it (`IconName | undefined`).
  const expectsIcon = (t: ts.Type | undefined) =>
    !!t && (t === icon || (t.isUnion() && members.every((m) => t.types.includes(m))));

  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      Object.hasOwn(glyphs, node.text) &&
      expectsIcon(checker.getContextualType(node))
    )
      names.add(node.text);
    ts.forEachChild(node, visit);
  };
  for (const f of files) visit(program.getSourceFile(join(root, f.path))!);
  return [...names].sort();
}
