// Reading a Chromium performance trace of the web build: its events, the sampled CPU profile in it, and
// the source maps that name what the profile's frames ran.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeSegment, type SourceMap } from './sourceMap';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
  id?: string;
}

/** Where a generated line and column came from: a source file and its line (0-based). */
export type SourceLookup = (line: number, column: number) => { file: string; line: number } | null;

function sourceLookup(map: SourceMap): SourceLookup {
  const lines: { column: number; source: number; line: number }[][] = [];
  let source = 0;
  let sourceLine = 0;
  for (const mapping of map.mappings.split(';')) {
    const segments: { column: number; source: number; line: number }[] = [];
    let column = 0;
    for (const text of mapping.split(',')) {
      if (text === '') continue;
      const fields = decodeSegment(text);
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1]!;
        sourceLine += fields[2]!;
        segments.push({ column, source, line: sourceLine });
      }
    }
    lines.push(segments);
  }
  return (line, column) => {
    let found: { source: number; line: number } | undefined;
    for (const segment of lines[line] ?? []) {
      if (segment.column > column) break;
      found = segment;
    }
    const file = found === undefined ? undefined : map.sources[found.source];
    return found === undefined || file === undefined ? null : { file, line: found.line };
  };
}

/** The exported build's scripts (by file name), each with the lookup of its source map. */
export function sourceLookups(buildDir: string): Map<string, SourceLookup> {
  const scripts = join(buildDir, '_expo', 'static', 'js', 'web');
  const lookups = new Map<string, SourceLookup>();
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    try {
      lookups.set(
        file,
        sourceLookup(JSON.parse(readFileSync(join(scripts, `${file}.map`), 'utf8')) as SourceMap),
      );
    } catch {
      // A script without a map is named by its address.
    }
  }
  return lookups;
}

/** A source file as the reports name it: from its package, or from `src/` for the app's own. */
export function shortSource(file: string | null): string {
  if (file === null) return '(unmapped)';
  const at = file.lastIndexOf('node_modules/');
  return at === -1 ? file.replace(/^.*?\/src\//, 'src/') : file.slice(at + 'node_modules/'.length);
}

export interface ProfileFrame {
  url: string;
  line: number;
  column: number;
  name: string;
}

/** The sampled CPU profile of one process in a trace: each sample's time (µs), its interval, and its frame. */
export function profileSamples(
  events: readonly TraceEvent[],
  pid: number,
): { time: number; delta: number; frame: ProfileFrame }[] {
  const frames = new Map<number, ProfileFrame>();
  const samples: { time: number; delta: number; frame: ProfileFrame }[] = [];
  let time = 0;
  for (const e of events.filter(
    (x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk'),
  )) {
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: {
            nodes?: {
              id: number;
              callFrame: { url?: string; lineNumber?: number; columnNumber?: number; functionName?: string };
            }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    if (data?.startTime !== undefined) time = data.startTime;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const frame = node.callFrame;
      frames.set(node.id, {
        url: frame.url ?? '',
        line: frame.lineNumber ?? 0,
        column: frame.columnNumber ?? 0,
        name: frame.functionName ?? '',
      });
    }
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((id, i) => {
      const delta = deltas[i] ?? 0;
      time += delta;
      const frame = frames.get(id);
      if (frame !== undefined) samples.push({ time, delta, frame });
    });
  }
  return samples;
}
