// `npx tsx scripts/bench/heapCompare.ts [--at 40,140] [--driver playwright|protocol] [--js-flags "..."]
// [--keep DIR] [--build DIR --port N]`: what the heap holds more after one number of passes through every
// screen than after another, from heap snapshots, by the function whose compiled code it is. A diagnosis,
// not a figure of the benchmark. --driver protocol drives the passes without Playwright's scripts in the
// page (`HeapDriver`); --js-flags go to the page's engine; --keep writes the snapshots to DIR;
// --build serves a web build already exported for a content server on port N instead of exporting one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startContentServer } from '../../devserver/server';
import { CHROMIUM_ARGS } from '../../tools/chromium';
import { serveStatic } from '../../tools/staticServer';
import { baseTree } from '../../tools/trees';
import { exportWebBuild, freePort } from '../../tools/webBuild';

import { chromiumPath, heapAfterGc, OFFLINE_ARGS, openPage, takeHeapSnapshot } from './browser';
import { pass, passByProtocol } from './heap';
import { HeapDriver } from './heapDriver';
import { codeByFunction, type FunctionCode } from './heapSnapshot';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

async function main() {
  const args = process.argv.slice(2);
  const at = (option(args, '--at') ?? '40,140').split(',').map(Number);
  const jsFlags = option(args, '--js-flags');
  const keep = option(args, '--keep');
  const byProtocol = option(args, '--driver') === 'protocol';
  const given = option(args, '--build');
  const contentPort = given ? Number(option(args, '--port')) : await freePort();
  const build = given ? { dir: given, remove: () => undefined } : exportWebBuild(contentPort);
  const content = await startContentServer({ port: contentPort, tree: baseTree(contentPort), quiet: true });
  const { server, url } = await serveStatic(build.dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...OFFLINE_ARGS, ...(jsFlags ? [`--js-flags=${jsFlags}`] : [])],
  });
  try {
    const bench = await openPage(browser, 1);
    await bench.page.goto(url);
    await bench.page.getByRole('heading', { name: 'Welcome to myORVA', exact: true }).waitFor();
    const points: { pass: number; used: number; code: FunctionCode[] }[] = [];
    const driver = new HeapDriver(bench.cdp);
    await driver.start();
    for (let done = 1; done <= Math.max(...at); done += 1) {
      if (byProtocol) await passByProtocol(driver);
      else await pass(bench.page);
      if (!at.includes(done)) continue;
      const used = await heapAfterGc(bench.cdp);
      const snapshot = await takeHeapSnapshot(bench.cdp);
      if (keep) writeFileSync(join(keep, `pass${done}.heapsnapshot`), JSON.stringify(snapshot));
      points.push({ pass: done, used, code: codeByFunction(snapshot, new URL(url).origin) });
      console.log(`pass ${done}: JS heap ${(used / 1024 / 1024).toFixed(2)} MiB`);
    }
    await bench.close();
    const [from, to] = [points[0]!, points[points.length - 1]!];
    const sum = (list: FunctionCode[], field: 'bytes' | 'baseline' | 'optimised') =>
      list.reduce((total, entry) => total + entry[field], 0);
    console.log(
      `pass ${from.pass} -> ${to.pass}: compiled code ${sum(from.code, 'bytes')} -> ${sum(to.code, 'bytes')} bytes, ` +
        `functions with baseline code ${sum(from.code, 'baseline')} -> ${sum(to.code, 'baseline')}, ` +
        `with optimised code ${sum(from.code, 'optimised')} -> ${sum(to.code, 'optimised')}`,
    );
    // Functions on both sides and on one only (bytecode dropped by the engine counts as taken away).
    const before = new Map(from.code.map((entry) => [entry.key, entry]));
    const after = new Map(to.code.map((entry) => [entry.key, entry]));
    const keys = new Set([...before.keys(), ...after.keys()]);
    const rows = [...keys].map((key) => ({
      key,
      script: (after.get(key) ?? before.get(key))!.script,
      added: (after.get(key)?.bytes ?? 0) - (before.get(key)?.bytes ?? 0),
    }));
    const byScript = new Map<string, number>();
    for (const row of rows) byScript.set(row.script, (byScript.get(row.script) ?? 0) + row.added);
    console.log('added by script:');
    for (const [script, added] of [...byScript].sort((x, y) => y[1] - x[1]).slice(0, 15))
      console.log(`  ${String(added).padStart(9)}  ${script}`);
    console.log('added by function (bytes; machine code objects, baseline and optimised, before -> after):');
    const kinds = (entry?: FunctionCode) => (entry ? `b${entry.baseline} o${entry.optimised}` : '-');
    for (const row of rows.sort((x, y) => y.added - x.added).slice(0, 40)) {
      const [was, is] = [before.get(row.key), after.get(row.key)];
      console.log(`  ${String(row.added).padStart(8)}  ${row.key}  [${kinds(was)} -> ${kinds(is)}]`);
    }
  } finally {
    await browser.close();
    server.close();
    await content.close();
    build.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
