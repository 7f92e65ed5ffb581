/**
 * The checker's findings as an editor reads them (lines grouped by screen, a rule with many findings folded
 * into one line, a summary) and as a pipeline reads them (the --json report).
 */
import { plural, unicodeEscape, type Finding, type FindingGroup, type Level, type RuleId } from './rules';

export interface Counts {
  errors: number;
  warnings: number;
}

export function countFindings(findings: readonly Finding[]): Counts {
  let errors = 0;
  for (const f of findings) if (f.level === 'error') errors++;
  return { errors, warnings: findings.length - errors };
}

export function summaryLine(findings: readonly Finding[], source: string): string {
  const { errors, warnings } = countFindings(findings);
  if (errors === 0 && warnings === 0) return `No errors or warnings in ${source}.`;
  const e = errors === 0 ? 'No errors' : plural(errors, 'error');
  const w = plural(warnings, 'warning');
  const advice = errors > 0 ? ': fix the errors before publishing' : '';
  return `${e}, ${w} in ${source}${advice}.`;
}

/** A path as a terminal shows it: control and direction characters escaped, very long keys cut. */
export function displayPath(path: string): string {
  return path
    .split('/')
    .map((key) => (key.length > 40 ? `${key.slice(0, 40)}…` : key))
    .join('/')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g, unicodeEscape);
}

export interface TextStyle {
  color: boolean;
  /** One line per finding even where a rule has many in one screen. */
  all?: boolean;
  /** Rules left out by the editor, named in the summary so that a clean report isn't misread. */
  ignored?: readonly RuleId[];
}

/** A rule with more findings than this in one screen is shown as one line with a count, unless --all. */
export const FOLD_AFTER = 3;

/** The paths of several findings as one: keys they share are kept, the others shown as "*". */
export function pathPattern(paths: readonly string[]): string {
  const split = paths.map((p) => p.split('/'));
  const first = split[0] ?? [];
  if (split.some((keys) => keys.length !== first.length)) {
    const common: string[] = [];
    for (const [k, key] of first.entries()) {
      if (split.every((keys) => keys[k] === key)) common.push(key);
      else break;
    }
    return [...common, '…'].join('/');
  }
  return first.map((key, k) => (split.every((keys) => keys[k] === key) ? key : '*')).join('/');
}

interface Line {
  level: Level;
  path: string;
  message: string;
}

/** A screen's findings as lines: each on its own, or a rule with many folded into one line. */
function screenLines(list: readonly Finding[], all: boolean): Line[] {
  const byRule = new Map<RuleId, Finding[]>();
  for (const f of list) byRule.set(f.rule, [...(byRule.get(f.rule) ?? []), f]);
  const lines: Line[] = [];
  const folded = new Set<RuleId>();
  for (const f of list) {
    const same = byRule.get(f.rule) ?? [f];
    if (all || same.length <= FOLD_AFTER) {
      lines.push({ level: f.level, path: displayPath(f.path), message: f.message });
    } else if (!folded.has(f.rule)) {
      folded.add(f.rule);
      lines.push({
        level: f.level,
        path: displayPath(pathPattern(same.map((x) => x.path))),
        message: `${same.length}×: ${f.message} (first at ${displayPath(f.path)}; --all lists each)`,
      });
    }
  }
  return lines;
}

/**
 * The terminal report, grouped by screen in the order the screens first appear: one line per finding,
 * and one line with a count for a rule with many findings in a screen.
 */
export function formatText(
  findings: readonly Finding[],
  source: string,
  style: TextStyle = { color: false },
): string {
  const paint = (code: string, s: string) => (style.color ? `\u001b[${code}m${s}\u001b[0m` : s);
  const groups = new Map<FindingGroup, Finding[]>();
  for (const f of findings) {
    const list = groups.get(f.screen);
    if (list) list.push(f);
    else groups.set(f.screen, [f]);
  }
  const shown = [...groups].map(([screen, list]) => [screen, screenLines(list, style.all === true)] as const);
  const width = Math.min(44, Math.max(0, ...shown.flatMap(([, lines]) => lines.map((l) => l.path.length))));
  const lines: string[] = [];
  for (const [screen, list] of shown) {
    lines.push(paint('1', screen));
    for (const line of list) {
      const level = line.level === 'error' ? paint('31', 'error  ') : paint('33', 'warning');
      lines.push(`  ${level}  ${line.path.padEnd(width)}  ${line.message}`);
    }
    lines.push('');
  }
  const ignored = style.ignored?.length ? ` Not checked: ${style.ignored.join(', ')}.` : '';
  lines.push(`${summaryLine(findings, source)}${ignored}`);
  return lines.join('\n');
}

export interface JsonReport extends Counts {
  source: string;
  ok: boolean;
  findings: Finding[];
  /** Rules left out with --ignore. */
  ignored: RuleId[];
}

export function jsonReport(
  findings: readonly Finding[],
  source: string,
  ignored: readonly RuleId[] = [],
): JsonReport {
  const counts = countFindings(findings);
  return { source, ok: counts.errors === 0, ...counts, findings: [...findings], ignored: [...ignored] };
}
