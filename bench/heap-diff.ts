/**
 * Where the heap goes over screen changes: a heap snapshot at each checkpoint, split into compiled
 * code, the rest of the JS heap and the page's C++ objects, then the last two compared by node kind
 * ("type: constructor") and the nodes new since the one before by their first retainer.
 * Run: `npx vite build && npx tsx bench/heap-diff.ts 50 500 1000 1500` (checkpoints; default 50 500).
 */
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { logIn } from '../e2e/pages';
import { startSim } from '../sim/server';
import { coldPage, MARKER, PHONE } from './app-pages';
import { heapUsed } from './heap';
import { changeScreens } from './screen-changes';
import { kb, table } from './stats';

/**
 * With || rather than ??, an empty BENCH_DIST also falls back to ../dist.
 */
const DIST = process.env['BENCH_DIST'] || fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Both figures can be negative: the net comparison in main subtracts the earlier snapshot's
 * groups.
 */
interface Group {
  count: number;
  size: number;
}

interface Snapshot {
  /** Node ids, stable within one page. */
  readonly ids: ReadonlySet<number>;
  /** Self sizes summed: compiled code, the rest of the JS heap, the page's C++ objects. */
  readonly totals: { code: number; js: number; embedder: number };
  readonly byKind: Map<string, Group>;
  /** The nodes not in `known`, by "kind  <-  kind of first retainer". */
  newByRetainer(known: ReadonlySet<number>): Map<string, Group>;
}

/**
 * Nodes and edges are flat number arrays, one fixed-width record after another; the meta lists
 * give the order of fields in a record, and names are indexes into strings.
 */
interface RawSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

function add(groups: Map<string, Group>, key: string, count: number, size: number): void {
  const group = groups.get(key) ?? { count: 0, size: 0 };
  group.count += count;
  group.size += size;
  groups.set(key, group);
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  // Called for the garbage collections it forces, so that the snapshot holds little but live
  // nodes; the reading itself is dropped.
  await heapUsed(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot's JSON comes as events while the command below runs, so the listener must be on
  // before it is sent. It is taken off afterwards, or the next snapshot's chunks would land here
  // too.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const {
    snapshot: { meta },
    nodes,
    edges,
    strings,
  } = JSON.parse(chunks.join('')) as RawSnapshot;

  const width = meta.node_fields.length;
  const [typeAt, nameAt, sizeAt, idAt, edgeCountAt] = ['type', 'name', 'self_size', 'id', 'edge_count'].map(
    (name) => meta.node_fields.indexOf(name),
  ) as [number, number, number, number, number];
  const edgeWidth = meta.edge_fields.length;
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const toAt = meta.edge_fields.indexOf('to_node');
  const weak = meta.edge_types[0].indexOf('weak');
  const count = nodes.length / width;
  const type = (node: number) => meta.node_types[0][nodes[node * width + typeAt]!]!;
  const name = (node: number) => strings[nodes[node * width + nameAt]!]!;
  const size = (node: number) => nodes[node * width + sizeAt]!;
  // Strings and numbers are grouped by type alone, as nearly each distinct text would otherwise be
  // a kind of its own. Other names are put on one line and cut to 50 characters, so longer names
  // with the same start share a group.
  const kind = (node: number) =>
    ['string', 'concatenated string', 'number'].includes(type(node))
      ? type(node)
      : `${type(node)}: ${name(node).replace(/\s+/g, ' ').slice(0, 50)}`;

  const retainer = new Int32Array(count).fill(-1);
  // Edges carry no source: they lie in the order of their nodes, edge_count for each, so the edge
  // offset runs on across nodes and must advance past skipped edges too.
  for (let node = 0, edge = 0; node < count; node++) {
    for (let left = nodes[node * width + edgeCountAt]!; left > 0; left--, edge += edgeWidth) {
      // An edge points to an offset in the nodes array, not to a node's number: with 7 fields a
      // node, 21 means node 3.
      const to = edges[edge + toAt]! / width;
      // Weak edges keep nothing alive and are passed over. The lowest-numbered node with another
      // kind of edge wins; -1 stays where there is none.
      if (edges[edge + edgeTypeAt] !== weak && retainer[to] === -1) retainer[to] = node;
    }
  }

  const ids = new Set<number>();
  const totals = { code: 0, js: 0, embedder: 0 };
  const byKind = new Map<string, Group>();
  for (let node = 0; node < count; node++) {
    ids.add(nodes[node * width + idAt]!);
    add(byKind, kind(node), 1, size(node));
    // Each node falls into exactly one total; native nodes named "system /…" count as JS heap, not
    // as C++ objects.
    if (type(node) === 'code') totals.code += size(node);
    else if (type(node) === 'native' && !name(node).startsWith('system /')) totals.embedder += size(node);
    else totals.js += size(node);
  }
  return {
    ids,
    totals,
    byKind,
    // Reads this snapshot's arrays through the closure, so they stay in memory as long as the
    // snapshot does. The retainer named may itself be an old node.
    newByRetainer(known) {
      const groups = new Map<string, Group>();
      for (let node = 0; node < count; node++) {
        if (known.has(nodes[node * width + idAt]!)) continue;
        const by = retainer[node]!;
        add(groups, `${kind(node)}  <-  ${by === -1 ? '(none)' : kind(by)}`, 1, size(node));
      }
      return groups;
    },
  };
}

function largest(groups: Map<string, Group>, heading: string, rows: number): string {
  // Sorted by signed size, so in a net comparison the groups that grew come first and those that
  // shrank are the first to be cut.
  const sorted = [...groups].sort(([, a], [, b]) => b.size - a.size).slice(0, rows);
  return table([
    [heading, 'count', 'bytes'],
    ...sorted.map(([key, group]) => [key, String(group.count), String(group.size)]),
  ]);
}

async function main(): Promise<void> {
  const given = process.argv.slice(2).map(Number);
  // The comparison needs two snapshots, so a single given checkpoint is ignored in favour of the
  // defaults.
  const checkpoints = given.length >= 2 ? given : [50, 500];
  const sim = await startSim({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE, locale: 'en-US', serviceWorkers: 'block' });
    const page = await coldPage(context, 1);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${sim.url}/`);
    await logIn(page);
    await page.locator(MARKER).waitFor({ timeout: 30_000 });
    const taken: Snapshot[] = [];
    const rows = [['screen changes', 'heap used', 'compiled code', 'other JS', 'C++ (not in heap used)']];
    let done = 0;
    for (const checkpoint of checkpoints) {
      // Checkpoints are running totals and must ascend: 50 and 500 ask for 50 changes, then 450
      // more.
      await changeScreens(page, done, checkpoint - done);
      done = checkpoint;
      const taking = await snapshot(cdp);
      taken.push(taking);
      const { code, js, embedder } = taking.totals;
      rows.push([String(checkpoint), kb(await heapUsed(cdp)), kb(code), kb(js), kb(embedder)]);
    }
    console.log(`${table(rows)}\n`);

    const [before, after] = taken.slice(-2) as [Snapshot, Snapshot];
    const span = `${checkpoints.at(-2)} to ${checkpoints.at(-1)} changes`;
    const net = new Map<string, Group>();
    for (const [key, group] of after.byKind) add(net, key, group.count, group.size);
    // Subtracting into the same map keeps kinds that have vanished, as negative rows: 10 nodes
    // before and 4 after give -6.
    for (const [key, group] of before.byKind) add(net, key, -group.count, -group.size);
    console.log(`${largest(net, `net change, ${span}`, 30)}\n`);
    // Comparing by id works because all the snapshots come from the one page, never reloaded in
    // between.
    console.log(largest(after.newByRetainer(before.ids), `new and alive, ${span}, by first retainer`, 30));
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
