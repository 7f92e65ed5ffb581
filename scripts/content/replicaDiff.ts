// `content:diff --replicas`: databases that should serve the same tree, each compared with the first.
import { settings } from '@/config/settings';

import type { DiffOutcome } from './diff';
import { firstDifference } from './storedTree';
import { diffTrees, formatChanges } from './treeChanges';
import { readTree, sourceName, type TreeSource } from './treeSource';

/** Each replica against the first: any stored difference counts, and what voters would see differ is listed. */
export async function compareReplicas(
  sources: readonly TreeSource[],
  json: boolean,
  timeoutMs: number,
  fail: (message: string, json: boolean, extra?: object) => DiffOutcome,
): Promise<DiffOutcome> {
  const names = sources.map(sourceName);
  // The reads run side by side, but the results come back in source order, so reads[at] belongs to
  // names[at].
  const reads = await Promise.all(sources.map((s) => readTree(s, timeoutMs)));
  const trees: unknown[] = [];
  // The first failed read in source order ends the run before anything is compared, so no report
  // covers only some of the replicas.
  for (const [at, read] of reads.entries()) {
    if (!read.ok) return fail(read.message, json, { source: names[at] });
    trees.push(read.tree);
  }
  const [first, ...others] = names as [string, ...string[]];
  // The first name was split off, so k is one behind the trees: others[0] goes with trees[1].
  const compared = others.map((name, k) => {
    // Null means equal, while an empty string is a real difference at the root. Test against null,
    // not for a falsy value.
    const at = firstDifference(trees[0], trees[k + 1]);
    const changes = at === null ? [] : diffTrees(trees[0], trees[k + 1], { appVersion: settings.appVersion });
    return { replica: name, same: at === null, firstDifference: at, changes };
  });
  const status = compared.every((c) => c.same) ? 0 : 1;
  if (json) {
    const report = { ok: true, first, same: status === 0, replicas: compared };
    return { status, out: `${JSON.stringify(report, null, 2)}\n`, err: '' };
  }
  const lines = compared.map((c) => {
    if (c.same) return `${c.replica} holds the same tree as ${first}, value for value.`;
    const where = `${c.replica} differs from ${first}, first at ${c.firstDifference === '' ? 'its root' : c.firstDifference}`;
    // A stored difference can lie where diffTrees lists nothing, such as under drafts. It still
    // counts towards status 1.
    if (c.changes.length === 0) return `${where}: voters would see no difference.`;
    return `${where}:\n${formatChanges(c.changes, { oldName: first, newName: c.replica })}`;
  });
  const summary =
    status === 0
      ? `The ${names.length} replicas hold the same tree.`
      : `The replicas differ: publish the tree to all of them (content:publish with each --database).`;
  return { status, out: `${[...lines, summary].join('\n')}\n`, err: '' };
}
