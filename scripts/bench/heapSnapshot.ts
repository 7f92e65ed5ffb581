/** The parts of a V8 heap snapshot (`HeapProfiler.takeHeapSnapshot`) the heap figures need. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * A snapshot's bytes by what they are. Code is the engine's compiled form of functions (bytecode, machine
 * code, their feedback and what optimised code depends on): `appCode` for the functions of scripts loaded
 * from `appOrigin`; `driverCode` for scripts with no address, which is what a devtools connection (the
 * test driver) evaluates in the page; `engineCode` for the rest (built-ins, and the lists of optimised
 * code kept on object shapes). `objects` is the rest of the JS heap. `browser` is what lies outside it
 * (DOM, style, layout, performance entries, devtools records, script sources), which
 * `Runtime.getHeapUsage` does not count.
 */
export interface HeapSplit {
  appCode: number;
  driverCode: number;
  engineCode: number;
  objects: number;
  browser: number;
}

const SCRIPT = 'system / Script';
const SHARED_FUNCTION = 'system / SharedFunctionInfo';
/** Natives of the engine itself, named so by V8; every other native is the browser's. */
const ENGINE_NATIVE = 'system / ';
/** Characters of a string kept outside the JS heap (a script's source, say). */
const OFF_HEAP = 'system / ExternalStringData';

/** A snapshot's flat arrays read as a graph: each node's type, name and edges, and its named edges. */
function indexSnapshot(heap: HeapSnapshot) {
  const { meta } = heap.snapshot;
  const stride = meta.node_fields.length;
  const edgeStride = meta.edge_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const named = [edgeTypes.indexOf('property'), edgeTypes.indexOf('internal'), edgeTypes.indexOf('context')];

  const count = heap.nodes.length / stride;
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += heap.nodes[node * stride + edgeCountAt]! * edgeStride;
    firstEdge[node + 1] = edge;
  }
  const edgesOf = function* (node: number) {
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeStride) {
      const kind = heap.edges[edge + edgeTypeAt]!;
      const label = named.includes(kind) ? (heap.strings[heap.edges[edge + edgeNameAt]!] ?? '') : '';
      yield { kind, label, to: heap.edges[edge + edgeToAt]! / stride };
    }
  };
  return {
    meta,
    count,
    CODE: nodeTypes.indexOf('code'),
    CLOSURE: nodeTypes.indexOf('closure'),
    NATIVE: nodeTypes.indexOf('native'),
    WEAK: edgeTypes.indexOf('weak'),
    type: (node: number) => heap.nodes[node * stride + typeAt]!,
    name: (node: number) => heap.strings[heap.nodes[node * stride + nameAt]!] ?? '',
    size: (node: number) => heap.nodes[node * stride + sizeAt]!,
    edgesOf,
    /** The node an edge of `node` named `label` leads to, if it has one. */
    follow: (node: number, label: string) => {
      for (const edge of edgesOf(node)) if (edge.label === label) return edge.to;
      return -1;
    },
    /** Every named edge of the snapshot, by its name and the node it leads to. */
    namedEdges: function* () {
      for (let edge = 0; edge < heap.edges.length; edge += edgeStride) {
        if (!named.includes(heap.edges[edge + edgeTypeAt]!)) continue;
        yield {
          label: heap.strings[heap.edges[edge + edgeNameAt]!] ?? '',
          to: heap.edges[edge + edgeToAt]! / stride,
        };
      }
    },
  };
}

export function splitHeapSnapshot(heap: HeapSnapshot, appOrigin: string): HeapSplit {
  const { count, CODE, CLOSURE, NATIVE, WEAK, type, name, size, edgesOf, follow, namedEdges } =
    indexSnapshot(heap);

  // Each function's compiled code belongs to the script the function is in: from every function (and
  // every closure, which holds its optimised code), through code objects only.
  const UNOWNED = 0;
  const APP = 1;
  const DRIVER = 2;
  const ENGINE = 3;
  const owner = new Uint8Array(count);
  const queue: number[] = [];
  const claim = (node: number, by: number) => {
    if (by === UNOWNED || owner[node] !== UNOWNED) return;
    owner[node] = by;
    queue.push(node);
  };
  /** A script node is named "system / Script / <address>"; the engine's own have no " / <address>". */
  const scriptOwner = (script: number) => {
    if (script === -1 || !name(script).startsWith(`${SCRIPT} / `)) return ENGINE;
    const address = name(script).slice(SCRIPT.length + 3);
    if (address === '') return DRIVER;
    return address.startsWith(appOrigin) ? APP : ENGINE;
  };
  for (let node = 0; node < count; node += 1) {
    if (type(node) === CODE && name(node).startsWith(SCRIPT)) owner[node] = scriptOwner(node);
  }
  for (let node = 0; node < count; node += 1) {
    if (type(node) !== CODE || !name(node).startsWith(SHARED_FUNCTION)) continue;
    claim(node, scriptOwner(follow(node, 'script')));
  }
  for (let node = 0; node < count; node += 1) {
    if (type(node) !== CLOSURE) continue;
    const shared = follow(node, 'shared');
    // A closure is an object, counted as one; it is marked only to walk to its code.
    if (shared !== -1) claim(node, owner[shared]!);
  }
  while (queue.length > 0) {
    const node = queue.pop()!;
    for (const { kind, to } of edgesOf(node)) {
      if (kind === WEAK) continue;
      // Another function's code (inlined, or a closure's context) is that function's own.
      if (type(to) !== CODE || name(to).startsWith(SHARED_FUNCTION) || name(to).startsWith(SCRIPT)) continue;
      claim(to, owner[node]!);
    }
  }

  // An object shape's list of the optimised code that depends on it.
  const dependentCode = new Uint8Array(count);
  for (const { label, to } of namedEdges()) if (label === 'dependent_code') dependentCode[to] = 1;

  const split: HeapSplit = { appCode: 0, driverCode: 0, engineCode: 0, objects: 0, browser: 0 };
  for (let node = 0; node < count; node += 1) {
    const bytes = size(node);
    if (type(node) === CODE) {
      if (owner[node] === APP) split.appCode += bytes;
      else if (owner[node] === DRIVER) split.driverCode += bytes;
      else split.engineCode += bytes;
    } else if (dependentCode[node] === 1) split.engineCode += bytes;
    else if (type(node) === NATIVE && (!name(node).startsWith(ENGINE_NATIVE) || name(node) === OFF_HEAP)) {
      split.browser += bytes;
    } else split.objects += bytes;
  }
  return split;
}

/**
 * The compiled code of one function: its bytecode, baseline machine code, optimised machine code and their
 * feedback and tables, with `kinds` counting its machine code objects (`baseline`, `optimised`). `key` names
 * the function by its script, name and place where a live closure gives the place.
 */
export interface FunctionCode {
  key: string;
  script: string;
  bytes: number;
  baseline: number;
  optimised: number;
}

export function codeByFunction(heap: HeapSnapshot, appOrigin: string): FunctionCode[] {
  const { meta, count, CODE, CLOSURE, WEAK, type, name, size, edgesOf, follow } = indexSnapshot(heap);
  const stride = meta.node_fields.length;

  // Places of functions, from their live closures.
  const place = new Map<number, string>();
  const locations = (heap as { locations?: number[] }).locations ?? [];
  const fields = (meta as { location_fields?: string[] }).location_fields ?? [];
  const objectAt = fields.indexOf('object_index');
  const lineAt = fields.indexOf('line');
  const columnAt = fields.indexOf('column');
  for (let at = 0; fields.length > 0 && at < locations.length; at += fields.length) {
    const closure = locations[at + objectAt]! / stride;
    const shared = follow(closure, 'shared');
    if (shared !== -1) place.set(shared, `${locations[at + lineAt]! + 1}:${locations[at + columnAt]! + 1}`);
  }

  // Each code object belongs to the function it is reached from through code objects only.
  const owner = new Int32Array(count).fill(-1);
  const queue: number[] = [];
  const claim = (node: number, by: number) => {
    if (by === -1 || owner[node] !== -1) return;
    owner[node] = by;
    queue.push(node);
  };
  const isFunction = (node: number) => type(node) === CODE && name(node).startsWith(SHARED_FUNCTION);
  for (let node = 0; node < count; node += 1) if (isFunction(node)) claim(node, node);
  for (let node = 0; node < count; node += 1) {
    if (type(node) === CLOSURE) claim(node, follow(node, 'shared'));
  }
  while (queue.length > 0) {
    const node = queue.pop()!;
    for (const edge of edgesOf(node)) {
      if (edge.kind === WEAK || type(edge.to) !== CODE) continue;
      if (isFunction(edge.to) || name(edge.to).startsWith(SCRIPT)) continue;
      claim(edge.to, owner[node]!);
    }
  }

  const byKey = new Map<string, FunctionCode>();
  const keyOf = new Map<number, FunctionCode>();
  const functionOf = (shared: number) => {
    let entry = keyOf.get(shared);
    if (entry !== undefined) return entry;
    const script = name(follow(shared, 'script')).slice(SCRIPT.length + 3);
    const where = script.startsWith(appOrigin) ? script.slice(appOrigin.length) : script || '(no address)';
    const functionName = name(shared).slice(SHARED_FUNCTION.length + 3) || '(anonymous)';
    const key = `${where} ${functionName}${place.has(shared) ? ` @${place.get(shared)}` : ''}`;
    entry = byKey.get(key) ?? { key, script: where, bytes: 0, baseline: 0, optimised: 0 };
    byKey.set(key, entry);
    keyOf.set(shared, entry);
    return entry;
  };
  for (let node = 0; node < count; node += 1) {
    if (type(node) !== CODE || owner[node] === -1) continue;
    const entry = functionOf(owner[node]!);
    entry.bytes += size(node);
    if (name(node) === 'system / Code') {
      if (follow(node, 'deoptimization_data') !== -1) entry.optimised += 1;
      else if (follow(node, 'interpreter_data') !== -1) entry.baseline += 1;
    }
  }
  return [...byKey.values()];
}
