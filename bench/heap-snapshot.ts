// The heap as the app's objects make it: a heap snapshot's self sizes, less the engine's compiled code
// and the browser's record of the requests for the measuring tool. Compiled code keeps growing for a
// long while as the engine optimises what runs often; that is warm-up, not something the app holds on
// to, and the request record is kept for the inspector that drives the browser, not for the app.
import type { CDPSession } from '@playwright/test';
import { heapAfterGc } from './browser';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

const INSPECTOR_RECORD = 'blink::NetworkResourcesData::ResourceData';

export async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  const record = strings.indexOf(INSPECTOR_RECORD);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] !== code && nodes[i + nameAt] !== record) bytes += nodes[i + sizeAt];
  }
  return bytes;
}
