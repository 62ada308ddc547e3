// V8 heap snapshots (the DevTools format) taken over CDP, and what grew between two of them.
import type { CDPSession } from 'playwright-core';

type Raw = {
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
};

export type Snapshot = {
  count: number;
  type: string[];
  name: string[];
  id: Uint32Array;
  size: Float64Array;
  // Node i's edges are firstEdge[i] .. firstEdge[i + 1] - 1.
  firstEdge: Uint32Array;
  edgeType: string[];
  edgeName: string[];
  edgeTo: Uint32Array;
};

// Takes a snapshot (V8 collects garbage first) and reads it.
export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return parse(JSON.parse(chunks.join('')) as Raw);
}

function parse(raw: Raw): Snapshot {
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const field = (fields: string[], name: string) => fields.indexOf(name);
  const nType = field(meta.node_fields, 'type');
  const nName = field(meta.node_fields, 'name');
  const nId = field(meta.node_fields, 'id');
  const nSize = field(meta.node_fields, 'self_size');
  const nEdges = field(meta.node_fields, 'edge_count');
  const eType = field(meta.edge_fields, 'type');
  const eName = field(meta.edge_fields, 'name_or_index');
  const eTo = field(meta.edge_fields, 'to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nf;
  const edges = raw.edges.length / ef;
  const snap: Snapshot = {
    count,
    type: new Array<string>(count),
    name: new Array<string>(count),
    id: new Uint32Array(count),
    size: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeType: new Array<string>(edges),
    edgeName: new Array<string>(edges),
    edgeTo: new Uint32Array(edges),
  };
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const at = i * nf;
    snap.type[i] = nodeTypes[raw.nodes[at + nType]!]!;
    snap.name[i] = raw.strings[raw.nodes[at + nName]!]!;
    snap.id[i] = raw.nodes[at + nId]!;
    snap.size[i] = raw.nodes[at + nSize]!;
    snap.firstEdge[i] = edge;
    edge += raw.nodes[at + nEdges]!;
  }
  snap.firstEdge[count] = edge;
  for (let e = 0; e < edges; e++) {
    const at = e * ef;
    const type = edgeTypes[raw.edges[at + eType]!]!;
    const value = raw.edges[at + eName]!;
    snap.edgeType[e] = type;
    // Elements and hidden edges carry an index, the others a string.
    snap.edgeName[e] = type === 'element' || type === 'hidden' ? `[${value}]` : raw.strings[value]!;
    snap.edgeTo[e] = raw.edges[at + eTo]! / nf;
  }
  return snap;
}

// Blink's own objects are in the snapshot but outside the JS heap the bench reads.
const inJsHeap = (snap: Snapshot, i: number) =>
  snap.type[i] !== 'native' && snap.type[i] !== 'synthetic';

// What a node is, for grouping: its constructor or function name where it has one.
function kind(snap: Snapshot, i: number): string {
  const type = snap.type[i]!;
  const named = ['object', 'closure', 'native', 'array', 'hidden', 'object shape'].includes(type);
  return named ? `${snap.name[i]!.slice(0, 60)} (${type})` : `(${type})`;
}

export type Row = { key: string; count: number; bytes: number };

// The JS heap's growth split into V8's compiled code and everything else.
export function codeAndObjects(
  before: Snapshot,
  after: Snapshot,
): { code: number; objects: number } {
  const total = { code: 0, objects: 0 };
  for (const [snap, sign] of [
    [before, -1],
    [after, 1],
  ] as const) {
    for (let i = 0; i < snap.count; i++) {
      if (!inJsHeap(snap, i)) continue;
      if (snap.type[i] === 'code') total.code += sign * snap.size[i]!;
      else total.objects += sign * snap.size[i]!;
    }
  }
  return total;
}

// JS objects by kind: how many more, and how many more bytes, the later snapshot holds.
export function growthByKind(before: Snapshot, after: Snapshot): Row[] {
  const rows = new Map<string, Row>();
  for (const [snap, sign] of [
    [before, -1],
    [after, 1],
  ] as const) {
    for (let i = 0; i < snap.count; i++) {
      if (!inJsHeap(snap, i)) continue;
      const key = kind(snap, i);
      const row = rows.get(key) ?? { key, count: 0, bytes: 0 };
      row.count += sign;
      row.bytes += sign * snap.size[i]!;
      rows.set(key, row);
    }
  }
  return [...rows.values()].sort((a, b) => b.bytes - a.bytes);
}

// Shortest path from the roots over strong edges, as DevTools draws retainers.
function shortestRetainers(snap: Snapshot): { parent: Int32Array; via: Int32Array } {
  const parent = new Int32Array(snap.count).fill(-1);
  const via = new Int32Array(snap.count).fill(-1);
  const queue = new Uint32Array(snap.count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  parent[0] = 0;
  while (head < tail) {
    const i = queue[head++]!;
    for (let e = snap.firstEdge[i]!; e < snap.firstEdge[i + 1]!; e++) {
      if (snap.edgeType[e] === 'weak' || snap.edgeType[e] === 'shortcut') continue;
      const to = snap.edgeTo[e]!;
      if (parent[to] !== -1) continue;
      parent[to] = i;
      via[to] = e;
      queue[tail++] = to;
    }
  }
  return { parent, via };
}

export type Holder = Row & { path: string };

// JS objects of the later snapshot that the earlier one did not have (compiled code aside),
// summed by the first old object on their shortest retaining path and the edge they hang
// from: where new objects pile up. A holder whose objects only replace earlier ones (a
// component's state, a capped list) shows here too; growthByKind tells the two apart.
export function growthByHolder(before: Snapshot, after: Snapshot, pathDepth = 10): Holder[] {
  const old = new Set(before.id);
  const { parent, via } = shortestRetainers(after);
  const holders = new Map<string, Holder>();
  for (let i = 0; i < after.count; i++) {
    if (!inJsHeap(after, i) || after.type[i] === 'code') continue;
    if (old.has(after.id[i]!) || parent[i] === -1) continue;
    let child = i;
    let up = parent[i]!;
    while (up !== 0 && !old.has(after.id[up]!)) {
      child = up;
      up = parent[up]!;
    }
    const key = `${kind(after, up)} @${after.id[up]} .${after.edgeName[via[child]!]}`;
    let holder = holders.get(key);
    if (!holder) {
      const steps: string[] = [];
      for (let at = up; at !== 0 && steps.length < pathDepth; at = parent[at]!) {
        steps.push(`.${after.edgeName[via[at]!]} ${kind(after, at)}`);
      }
      holder = { key, count: 0, bytes: 0, path: steps.reverse().join(' → ') };
      holders.set(key, holder);
    }
    holder.count++;
    holder.bytes += after.size[i]!;
  }
  return [...holders.values()].sort((a, b) => b.bytes - a.bytes);
}
