// A V8 heap snapshot (the DevTools protocol's HeapProfiler) summed up as text, for the heap
// figure: what the heap holds by kind of object and by constructor, which built files its
// code comes from, and the objects that keep the most alive (retained sizes, over the
// dominator tree, as DevTools computes them: weak references do not retain).
//   node scripts/bench/heapSnapshot.mjs file.heapsnapshot [more…]
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const MB = 2 ** 20;
const mb = (bytes) => `${(bytes / MB).toFixed(3).padStart(7)} MB`;

/** Reads a snapshot's flat arrays into per-node and per-edge accessors. */
export function parseSnapshot(json) {
  const { snapshot, nodes, edges, strings } = json;
  const { meta } = snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const at = (name, fields) => fields.indexOf(name);
  const nType = at('type', meta.node_fields);
  const nName = at('name', meta.node_fields);
  const nSize = at('self_size', meta.node_fields);
  const nEdges = at('edge_count', meta.node_fields);
  const eType = at('type', meta.edge_fields);
  const eName = at('name_or_index', meta.edge_fields);
  const eTo = at('to_node', meta.edge_fields);
  const count = nodes.length / nodeFields;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nodeFields + nEdges] * edgeFields;
    firstEdge[i + 1] = e;
  }
  const edgeCount = edges.length / edgeFields;
  return {
    count,
    type: (i) => nodeTypes[nodes[i * nodeFields + nType]],
    name: (i) => strings[nodes[i * nodeFields + nName]],
    size: (i) => nodes[i * nodeFields + nSize],
    /** Calls `visit(edgeType, edgeName, target)` for each edge from node `i`. */
    edgesOf: (i, visit) => {
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeFields) {
        const type = edgeTypes[edges[e + eType]];
        const raw = edges[e + eName];
        const name = type === 'element' || type === 'hidden' ? raw : strings[raw];
        visit(type, name, edges[e + eTo] / nodeFields);
      }
    },
    edgeCount,
  };
}

/** Dominators over the strong edges (Cooper, Harvey and Kennedy), then retained sizes. */
export function retainedSizes(s) {
  const order = new Int32Array(s.count).fill(-1);
  const post = [];
  const preds = Array.from({ length: s.count }, () => []);
  // Iterative depth-first search from the root (node 0) for a post-order.
  const stack = [0];
  const iter = [[]];
  order[0] = -2;
  const children = (i) => {
    const out = [];
    s.edgesOf(i, (type, _name, to) => {
      if (type === 'weak' || type === 'shortcut') return;
      out.push(to);
    });
    return out;
  };
  iter[0] = children(0);
  while (stack.length > 0) {
    const top = stack.length - 1;
    const node = stack[top];
    const next = iter[top].pop();
    if (next === undefined) {
      order[node] = post.length;
      post.push(node);
      stack.pop();
      iter.pop();
      continue;
    }
    preds[next].push(node);
    if (order[next] !== -1) continue;
    order[next] = -2;
    stack.push(next);
    iter.push(children(next));
  }
  const idom = new Int32Array(s.count).fill(-1);
  idom[0] = 0;
  const intersect = (a, b) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k--) {
      const node = post[k];
      let dom = -1;
      for (const p of preds[node]) {
        if (idom[p] === -1) continue;
        dom = dom === -1 ? p : intersect(p, dom);
      }
      if (dom !== -1 && idom[node] !== dom) {
        idom[node] = dom;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(s.count);
  for (const node of post) retained[node] += s.size(node);
  for (const node of post) if (node !== 0) retained[idom[node]] += retained[node];
  return { retained, idom, reachable: (i) => order[i] >= 0 };
}

const add = (map, key, bytes) => map.set(key, (map.get(key) ?? 0) + bytes);
const top = (map, n) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([label, bytes]) => `  ${mb(bytes)}  ${label}`);

/** The built file a function's code comes from, through its shared info's script. */
function scriptNames(s) {
  const scriptOf = new Map();
  for (let i = 0; i < s.count; i++) {
    if (s.name(i) !== 'system / Script' && !s.name(i).startsWith('system / Script')) continue;
    let url;
    s.edgesOf(i, (_type, name, to) => {
      if (name === 'name' && s.type(to) === 'string') url = s.name(to);
    });
    if (url) scriptOf.set(i, url);
  }
  return scriptOf;
}

/** The snapshot as text: totals by kind, by constructor, by built file and the top retainers. */
export function summarizeSnapshot(json, title = 'Heap snapshot') {
  const s = parseSnapshot(json);
  const { retained, idom, reachable } = retainedSizes(s);
  const byType = new Map();
  const byName = new Map();
  let total = 0;
  // What the heap figure (Runtime.getHeapUsage) counts: V8's own objects, not the browser's
  // (DOM, style, fonts) nor the scripts' source text, which the browser keeps outside.
  let v8 = 0;
  for (let i = 0; i < s.count; i++) {
    if (!reachable(i)) continue;
    const size = s.size(i);
    total += size;
    const type = s.type(i);
    const outside =
      type === 'synthetic' ||
      (type === 'native' && !s.name(i).startsWith('system /')) ||
      s.name(i).startsWith('system / ExternalStringData');
    if (!outside) v8 += size;
    add(byType, type, size);
    const name =
      type === 'string' || type === 'concatenated string' || type === 'sliced string'
        ? '(strings)'
        : type === 'code'
          ? `(code) ${s.name(i).replace(/ \/ .*/, '')}`
          : type === 'closure'
            ? '(closures)'
            : type === 'array'
              ? `(array) ${s.name(i)}`
              : s.name(i);
    add(byName, name, size);
  }

  // Code and closures by the built file they come from (a shared function info's script): its
  // functions, those compiled (bytecode), their Sparkplug machine code, closures and feedback.
  const scripts = scriptNames(s);
  const fileOf = new Map();
  const files = new Map();
  const fileTotals = (name) => {
    if (!files.has(name)) {
      files.set(name, {
        functions: 0,
        compiled: 0,
        bytecode: 0,
        machine: 0,
        closures: 0,
        feedback: 0,
      });
    }
    return files.get(name);
  };
  for (let i = 0; i < s.count; i++) {
    if (!reachable(i) || !s.name(i).startsWith('system / SharedFunctionInfo')) continue;
    let script;
    s.edgesOf(i, (_type, _name, to) => {
      if (scripts.has(to)) script = scripts.get(to);
    });
    if (!script) continue;
    const name = basename(script.split('?')[0]) || script;
    fileOf.set(i, name);
    const file = fileTotals(name);
    file.functions += 1;
    s.edgesOf(i, (_type, edge, to) => {
      const target = s.name(to);
      if (target.startsWith('system / BytecodeArray')) {
        file.compiled += 1;
        file.bytecode += s.size(to);
      }
      if (edge === 'trusted_function_data' && target.startsWith('system / Code')) {
        s.edgesOf(to, (_t, _e, code) => {
          if (s.name(code).startsWith('system / InstructionStream')) file.machine += s.size(code);
        });
      }
    });
  }
  for (let i = 0; i < s.count; i++) {
    if (!reachable(i) || s.type(i) !== 'closure') continue;
    let name;
    s.edgesOf(i, (_type, edge, to) => {
      if (edge === 'shared' && fileOf.has(to)) name = fileOf.get(to);
    });
    if (!name) continue;
    const file = fileTotals(name);
    file.closures += s.size(i);
    s.edgesOf(i, (_type, _edge, cell) => {
      if (!s.name(cell).startsWith('system / FeedbackCell')) return;
      s.edgesOf(cell, (_t, _e, vector) => {
        if (s.name(vector).startsWith('system / FeedbackVector')) file.feedback += s.size(vector);
      });
    });
  }
  const kB = (bytes) => (bytes / 1024).toFixed(0).padStart(6);
  const fileLines = [...files]
    .map(([name, f]) => ({ name, ...f, all: f.bytecode + f.machine + f.closures + f.feedback }))
    .sort((a, b) => b.all - a.all)
    .slice(0, 30)
    .map(
      (f) =>
        `  ${kB(f.all)} kB  ${f.name}: ${String(f.compiled)} of ${String(f.functions)} functions compiled, bytecode ${kB(f.bytecode)}, Sparkplug code ${kB(f.machine)}, closures ${kB(f.closures)}, feedback ${kB(f.feedback)} kB`,
    );

  // The biggest retainers: nodes whose retained size is large, without their own dominators'
  // children repeated (a node is listed when no listed ancestor holds most of it).
  const candidates = [];
  for (let i = 1; i < s.count; i++) {
    if (reachable(i) && retained[i] >= 16 * 1024) candidates.push(i);
  }
  candidates.sort((a, b) => retained[b] - retained[a]);
  const pathOf = (i) => {
    const names = [];
    for (let at = idom[i], hops = 0; at > 0 && hops < 4; at = idom[at], hops++) {
      names.push(`${s.type(at)}:${s.name(at).slice(0, 40)}`);
    }
    return names.join(' < ');
  };
  const retainerLines = candidates
    .slice(0, 60)
    .map(
      (i) =>
        `  ${mb(retained[i])}  ${s.type(i)} ${s.name(i).slice(0, 70)}  (self ${String(s.size(i))})  ⟵ ${pathOf(i)}`,
    );

  return [
    `${title}: ${mb(total)} in ${String(s.count)} nodes (reachable, self sizes), of which V8's heap ${mb(v8)}`,
    'by node type:',
    ...top(byType, 20),
    'by constructor or kind (self sizes):',
    ...top(byName, 60),
    'code by built file (bytecode + Sparkplug code + closures + feedback vectors):',
    ...fileLines,
    'top retained sizes (dominator tree):',
    ...retainerLines,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of process.argv.slice(2)) {
    console.log(summarizeSnapshot(JSON.parse(readFileSync(file, 'utf8')), basename(file)));
    console.log('');
  }
}
