/*
 * Checks how a heap snapshot's bytes are shared out, both by owner and by single function, on
 * small hand-built graphs instead of a real browser's heap. Each graph is written as nodes that
 * name one another, and `snapshotOf` flattens it into the number arrays and string table that the
 * code under test reads. Node sizes are mostly distinct, so a wrong total hints at which node went
 * astray. The first graph is split twice with different origins; the second also gets source
 * locations, which the flattening doesn't write.
 */
import { codeByFunction, splitHeapSnapshot, type HeapSnapshot } from './heapSnapshot';

/**
 * A node or edge stores its type as a position in these lists, and the lists go into `meta` too.
 * The reader looks names up there, so the order is free, but a type missing from its list would be
 * stored as -1.
 */
const NODE_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'native',
  'synthetic',
  'object shape',
];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/**
 * `name` is the text the snapshot shows, while the `to` of an edge is the record key of another
 * node. Two nodes can thus share a name, as the several `system / Code` ones do.
 */
type Node = { type: string; name: string; size: number; edges?: [type: string, name: string, to: string][] };

/** A snapshot in V8's layout from named nodes, each edge pointing at another node by its name. */
function snapshotOf(nodes: Record<string, Node>): HeapSnapshot {
  // The key order fixes each node's index, so an edge can point at a node declared further down.
  const keys = Object.keys(nodes);
  const strings: string[] = [];
  // Returns the text's index in the table, adding it once; `push` gives the new length, hence the
  // minus one.
  const string = (text: string) => {
    const at = strings.indexOf(text);
    return at === -1 ? strings.push(text) - 1 : at;
  };
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  // Edges carry no source node: the reader finds a node's edges by adding up the edge counts
  // before it. Both arrays must therefore be filled in the same node order.
  keys.forEach((key, id) => {
    const node = nodes[key]!;
    const edges = node.edges ?? [];
    flatNodes.push(NODE_TYPES.indexOf(node.type), string(node.name), id + 1, node.size, edges.length);
    for (const [type, name, to] of edges) {
      // `to_node` is an offset into the flat node array, not a node index, so it is multiplied by
      // the five node fields. The node at index 2 is pointed at as 10. Adding a field to
      // `node_fields` means changing this factor and `stride` below.
      flatEdges.push(EDGE_TYPES.indexOf(type), string(name), keys.indexOf(to) * 5);
    }
  });
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  };
}

const APP = 'http://127.0.0.1:4000';

describe('splitHeapSnapshot', () => {
  // `machineCode` is reachable only by closure, then `optimised`, so it tests the whole walk.
  // `stranger` hangs on a weak edge alone and must stay unclaimed. `driverScript` ends in a
  // separator with an empty address, which marks the driver, whereas `builtinScript` has no
  // separator and falls to the engine.
  const heap = snapshotOf({
    appScript: { type: 'code', name: `system / Script / ${APP}/index.js`, size: 1 },
    appFunction: {
      type: 'code',
      name: 'system / SharedFunctionInfo / render',
      size: 10,
      edges: [
        ['internal', 'script', 'appScript'],
        ['internal', 'trusted_function_data', 'bytecode'],
      ],
    },
    bytecode: { type: 'code', name: 'system / BytecodeArray', size: 100 },
    // The closure's optimised code, which inlines the driver's function: that function's own code stays
    // the driver's.
    appClosure: {
      type: 'closure',
      name: 'render',
      size: 32,
      edges: [
        ['internal', 'shared', 'appFunction'],
        ['internal', 'code', 'optimised'],
      ],
    },
    optimised: {
      type: 'code',
      name: 'system / Code',
      size: 1000,
      edges: [
        ['internal', 'instruction_stream', 'machineCode'],
        ['internal', 'inlined', 'driverFunction'],
        ['weak', 'next', 'stranger'],
      ],
    },
    machineCode: { type: 'code', name: 'system / InstructionStream', size: 4000 },
    stranger: { type: 'code', name: 'system / Code', size: 7 },
    driverScript: { type: 'code', name: 'system / Script / ', size: 2 },
    driverFunction: {
      type: 'code',
      name: 'system / SharedFunctionInfo / queryAll',
      size: 20,
      edges: [
        ['internal', 'script', 'driverScript'],
        ['internal', 'trusted_function_data', 'driverBytecode'],
      ],
    },
    driverBytecode: { type: 'code', name: 'system / BytecodeArray', size: 200 },
    builtinScript: { type: 'code', name: 'system / Script', size: 3 },
    shape: {
      type: 'object shape',
      name: 'system / Map',
      size: 40,
      edges: [['internal', 'dependent_code', 'dependents']],
    },
    dependents: { type: 'native', name: 'system / WeakArrayList', size: 50 },
    object: { type: 'object', name: 'Object', size: 16 },
    text: { type: 'string', name: 'hello', size: 24 },
    engineNative: { type: 'native', name: 'system / PropertyArray', size: 64 },
    source: { type: 'native', name: 'system / ExternalStringData', size: 5000 },
    element: { type: 'native', name: '<div class="card">', size: 300 },
    entry: { type: 'native', name: 'LayoutShift', size: 128 },
  });

  it('gives compiled code to the script of its function, through closures and machine code, and never across weak edges', () => {
    // Each node's size appears in exactly one sum, so the five figures add up to the whole heap:
    // 5111 + 222 + 60 + 176 + 5428 = 10997 bytes.
    expect(splitHeapSnapshot(heap, APP)).toEqual({
      appCode: 1 + 10 + 100 + 1000 + 4000,
      driverCode: 2 + 20 + 200,
      // The unclaimed code, the engine's own script, and the list on the shape.
      engineCode: 7 + 3 + 50,
      // The closure, the shape, the object, the string, the engine's property array.
      objects: 32 + 40 + 16 + 24 + 64,
      browser: 5000 + 300 + 128,
    });
  });

  it("counts the code of scripts from another address as the engine's, not the app's", () => {
    // Only the port differs, which is enough for the script's address to fail the prefix test. Its
    // 5111 bytes then join the 60 the engine already had.
    const split = splitHeapSnapshot(heap, 'http://127.0.0.1:5000');
    expect(split.appCode).toBe(0);
    expect(split.engineCode).toBe(1 + 10 + 100 + 1000 + 4000 + 7 + 3 + 50);
  });
});

describe('codeByFunction', () => {
  // Kept apart from the snapshot because the location entry below needs the key order. `baseline`
  // and `optimised` have the same name and are told apart by their `interpreter_data` and
  // `deoptimization_data` edges. `bytecode` is reached only through `baseline`, and `deoptData`
  // adds bytes without counting as a machine code object.
  const nodes: Record<string, Node> = {
    appScript: { type: 'code', name: `system / Script / ${APP}/index.js`, size: 1 },
    render: {
      type: 'code',
      name: 'system / SharedFunctionInfo / render',
      size: 10,
      edges: [
        ['internal', 'script', 'appScript'],
        ['internal', 'trusted_function_data', 'baseline'],
      ],
    },
    baseline: {
      type: 'code',
      name: 'system / Code',
      size: 50,
      edges: [['internal', 'interpreter_data', 'bytecode']],
    },
    bytecode: { type: 'code', name: 'system / BytecodeArray', size: 100 },
    renderClosure: {
      type: 'closure',
      name: 'render',
      size: 32,
      edges: [
        ['internal', 'shared', 'render'],
        ['internal', 'code', 'optimised'],
      ],
    },
    optimised: {
      type: 'code',
      name: 'system / Code',
      size: 1000,
      edges: [
        ['internal', 'deoptimization_data', 'deoptData'],
        ['internal', 'inlined', 'queryAll'],
        ['weak', 'next', 'stranger'],
      ],
    },
    deoptData: { type: 'code', name: 'system / ProtectedFixedArray', size: 4000 },
    stranger: { type: 'code', name: 'system / Code', size: 7 },
    driverScript: { type: 'code', name: 'system / Script / ', size: 2 },
    queryAll: {
      type: 'code',
      name: 'system / SharedFunctionInfo / queryAll',
      size: 20,
      edges: [['internal', 'script', 'driverScript']],
    },
    anonymous: {
      type: 'code',
      name: 'system / SharedFunctionInfo',
      size: 30,
      edges: [['internal', 'script', 'appScript']],
    },
  };
  const heap = snapshotOf(nodes);
  // The closure of render sits at line 3, column 7 (counted from 0 by the engine).
  const stride = 5;
  // `HeapSnapshot` doesn't declare the location fields, so they are merged in with
  // `Object.assign`; `codeByFunction` reads them through a cast.
  Object.assign(heap.snapshot.meta, {
    location_fields: ['object_index', 'script_id', 'script_object_index', 'line', 'column'],
  });
  // `renderClosure` is the fifth key, so its offset is 4 * 5 = 20. The reader divides that back to
  // node 4 and follows `shared` to `render`, which is how the place reaches the function.
  Object.assign(heap, {
    locations: [Object.keys(nodes).indexOf('renderClosure') * stride, 1, 0, 2, 6],
  });

  it('sums each function with its bytecode and machine code, counts its kinds, and names it by script, name and place', () => {
    // Indexing by key makes the check independent of the order of the result. It still fails on an
    // extra entry, so it also shows that `stranger` and the script nodes, which no function owns,
    // are left out.
    const byKey = Object.fromEntries(codeByFunction(heap, APP).map((entry) => [entry.key, entry]));
    expect(byKey).toEqual({
      '/index.js render @3:7': {
        key: '/index.js render @3:7',
        script: '/index.js',
        bytes: 10 + 50 + 100 + 1000 + 4000,
        baseline: 1,
        optimised: 1,
      },
      '(no address) queryAll': {
        key: '(no address) queryAll',
        script: '(no address)',
        bytes: 20,
        baseline: 0,
        optimised: 0,
      },
      '/index.js (anonymous)': {
        key: '/index.js (anonymous)',
        script: '/index.js',
        bytes: 30,
        baseline: 0,
        optimised: 0,
      },
    });
  });
});
