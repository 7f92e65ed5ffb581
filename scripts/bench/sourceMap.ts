/** Reading a bundle's source map (version 3) to say how many of its bytes each package makes up. */

export interface SourceMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  mappings: string;
}

export interface IndexedSourceMap {
  version: number;
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mappings segment's numbers (base64 VLQ: 5 bits a digit, continuation in bit 6, sign in bit 1). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${JSON.stringify(char)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error('a source map segment ends inside a number');
  return values;
}

/** The source of each stretch of generated code, or null where no source is mapped. */
export type Attribution = Map<string | null, number>;

function add(into: Attribution, source: string | null, length: number) {
  if (length > 0) into.set(source, (into.get(source) ?? 0) + length);
}

/**
 * How many characters of `code` come from each source: a segment owns the columns from its own to the next
 * source-naming segment's on that line (or the line's end). Line breaks count for nobody.
 */
export function charactersBySource(code: string, map: SourceMap | IndexedSourceMap): Attribution {
  const lines = code.split('\n');
  const result: Attribution = new Map();
  const sections =
    'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map: map as SourceMap }];
  sections.forEach((section, index) => {
    const next = sections[index + 1]?.offset;
    attributeSection(lines, section.map, section.offset, next, result);
  });
  return result;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Metro maps no line of a JSON module (the icon glyph maps are the biggest). Such a module's line is
 * `__d(function(...){m.exports={KEY:VALUE,...` : find the unmapped JSON source whose text starts its object
 * with the same key and value.
 */
export function jsonSourceOf(line: string, map: SourceMap, candidates: readonly number[]): number {
  const start =
    /^__d\(function\([^)]*\)\{\w+\.exports=\{("(?:[^"\\]|\\.)*"|[\w$]+):("(?:[^"\\]|\\.)*"|\[?"(?:[^"\\]|\\.)*"|-?[\d.e+]+|!0|!1|null)/.exec(
      line,
    );
  if (start === null) return -1;
  const key = start[1]!.startsWith('"') ? start[1]! : `"${start[1]}"`;
  const value = start[2]!.replace(/^!0$/, 'true').replace(/^!1$/, 'false');
  const pattern = new RegExp(
    `^\\s*\\{\\s*${escapeRegExp(key)}\\s*:\\s*${escapeRegExp(value).replace(/^\\\[/, '\\[\\s*')}`,
  );
  return candidates.find((i) => pattern.test(map.sourcesContent?.[i] ?? '')) ?? -1;
}

function attributeSection(
  lines: string[],
  map: SourceMap,
  offset: { line: number; column: number },
  end: { line: number; column: number } | undefined,
  result: Attribution,
) {
  const mappingLines = map.mappings.split(';');
  const segments = mappingLines.map((mapping) =>
    mapping
      .split(',')
      .filter((segment) => segment !== '')
      .map(decodeSegment),
  );
  const mapped = new Set<number>();
  let source = 0;
  for (const line of segments) {
    for (const fields of line) {
      if (fields.length >= 4) {
        source += fields[1]!;
        mapped.add(source);
      }
    }
  }
  const jsonSources = map.sources.flatMap((name, i) => (!mapped.has(i) && name.endsWith('.json') ? [i] : []));

  source = 0;
  let unmappedOwner: string | null = null;
  const total = end === undefined ? lines.length - offset.line : end.line - offset.line + 1;
  for (let i = 0; i < total; i += 1) {
    const lineIndex = offset.line + i;
    const line = lines[lineIndex];
    if (line === undefined) break;
    const startColumn = i === 0 ? offset.column : 0;
    const lineEnd = end !== undefined && end.line === lineIndex ? end.column : line.length;
    const fields = segments[i] ?? [];
    if (fields.every((segment) => segment.length < 4)) {
      if (line.startsWith('__d(', startColumn)) {
        const json = jsonSourceOf(line.slice(startColumn), map, jsonSources);
        unmappedOwner = json === -1 ? null : (map.sources[json] ?? null);
      }
      add(result, unmappedOwner, lineEnd - startColumn);
      continue;
    }
    unmappedOwner = null;
    // A module's wrapper before its first mapped column, and the stretches after a segment that names no
    // source, are still that module's code: they go to the source mapped before them on the line.
    const firstSource = fields.find((segment) => segment.length >= 4)![1]!;
    let owner: string | null = map.sources[source + firstSource] ?? null;
    let column = startColumn;
    let at = startColumn;
    for (const segment of fields) {
      column += segment[0] ?? 0;
      add(result, owner, Math.min(column, lineEnd) - at);
      at = Math.min(column, lineEnd);
      if (segment.length >= 4) {
        source += segment[1]!;
        owner = map.sources[source] ?? null;
      }
    }
    add(result, owner, lineEnd - at);
  }
}

export const APP = 'the app (src/)';
export const RUNTIME = '(bundler runtime)';
export const UNMAPPED = '(unmapped)';

/** The npm package a source path belongs to (the innermost node_modules folder), or what else it is. */
export function packageOf(source: string | null): string {
  if (source === null) return UNMAPPED;
  const path = source.replace(/^\0(shim|polyfill):/, (_, kind: string) =>
    kind === 'shim' ? '/node_modules/' : '\0polyfill:',
  );
  const at = path.lastIndexOf('node_modules/');
  if (at !== -1) {
    const [scope, name] = path.slice(at + 'node_modules/'.length).split('/');
    if (scope === undefined || scope === '') return UNMAPPED;
    return scope.startsWith('@') && name !== undefined ? `${scope}/${name}` : scope;
  }
  if (path.startsWith('\0polyfill:') || path === '__prelude__') return RUNTIME;
  if (/(^|\/)src\//.test(path) || /^\/?index\.tsx?$/.test(path)) return APP;
  return path;
}

/** Characters by package, largest first. */
export function charactersByPackage(code: string, map: SourceMap | IndexedSourceMap): [string, number][] {
  const byPackage = new Map<string, number>();
  for (const [source, length] of charactersBySource(code, map)) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + length);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}
