import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// Every margin, padding, gap, font size and line height the app draws comes from the theme's scales (or a
// named constant of a fixed measure), and every colour and shadow from the theme: a literal written into a
// style is how one screen drifts away from the others.
const SRC = join(__dirname, '..');
const THEME = join(SRC, 'theme');

const SCALED_KEY =
  /^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End|Block|Inline)?$|^(gap|rowGap|columnGap|fontSize|lineHeight)$/;
const COLOUR_TEXT = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/i;

interface Finding {
  where: string;
  text: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === THEME ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function propertyName(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

/** A number, a negative number, or a text with a pixel length in it ("5px 2px"). */
function isLiteralMeasure(value: ts.Expression): boolean {
  if (ts.isNumericLiteral(value)) return Number(value.text) !== 0;
  if (ts.isPrefixUnaryExpression(value)) return isLiteralMeasure(value.operand);
  if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) return /\d+px/.test(value.text);
  return false;
}

/** Literals written in a file's styles: scaled measures, colours and shadows. */
function literalsIn(file: string, text: string): Finding[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Finding[] = [];
  const report = (node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push({ where: `${relative(SRC, file)}:${line + 1}`, text: node.getText(source) });
  };
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node)) {
      const name = propertyName(node.name);
      if (name !== undefined && SCALED_KEY.test(name) && isLiteralMeasure(node.initializer)) report(node);
      if (name === 'boxShadow' && !ts.isPropertyAccessExpression(node.initializer)) report(node);
    }
    // Colours in plain texts and in attributes; a template is a document of its own (a page, a stylesheet).
    if (ts.isStringLiteral(node) && COLOUR_TEXT.test(node.text)) report(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('styles use the theme', () => {
  it('no style in src/ writes its own spacing, type size, colour or shadow', () => {
    const findings = sourceFiles(SRC).flatMap((file) => literalsIn(file, readFileSync(file, 'utf8')));
    expect(findings).toEqual([]);
  });

  // The check itself: a fault of each kind is found, and what the scales give is not.
  it.each([
    ['a margin', 'const s = { marginHorizontal: 10 };', 1],
    ['a negative offset written as a margin', 'const s = { marginTop: -6 };', 1],
    ['a font size and its line height', 'const s = { fontSize: 15, lineHeight: 21 };', 2],
    ['a gap', 'const s = { gap: 12 };', 1],
    ['a CSS margin text', "const s = { margin: '5px 2px' };", 1],
    ['a shadow', "const s = { boxShadow: '0px 1px 3px black' };", 1],
    ['a colour in an attribute', '<TabBar inactiveColor="rgba(255, 255, 255, 0.7)" />', 1],
    ['a hex colour', "const s = { color: '#1F4D2E' };", 1],
    ['steps and named measures', 'const s = { margin: space.sm, padding: INSET, ...typeScale.body };', 0],
    ['a zero', 'const s = { marginVertical: 0 };', 0],
    ['a step in a CSS text', 'const s = { padding: `0 ${space.xs}px` };', 0],
    ['the elevation', 'const s = { boxShadow: elevation.card };', 0],
    ['a size, which is no step', 'const s = { width: 64, height: 64, minHeight: 32 };', 0],
  ])('%s', (_label, code, count) => {
    expect(literalsIn(join(SRC, 'fixture.tsx'), code)).toHaveLength(count);
  });
});
