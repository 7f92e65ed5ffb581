import { execFile } from 'node:child_process';
import path from 'node:path';

// src/platform/push.ts reaches for the phone's native modules, which can't load in Node; its web twin,
// push.web.ts, can. The content tests and the Node scripts run the web's SDK, so they must get the twin.
const root = path.join(__dirname, '..');
const webPush = path.join(root, 'src', 'platform', 'push.web.ts');

describe('a split module of src/', () => {
  it.each(['@/platform/push', '../src/platform/push'])('resolves to its web file in jest: %s', (name) => {
    expect(require.resolve(name)).toBe(webPush);
  });

  it('loads in jest as the web file', async () => {
    const push = await import('@/platform/push');
    expect(() => push.requestNotificationPermission()).not.toThrow();
  });

  function runFixture(nodeArgs: string[], how: string): Promise<{ code: number; stdout: string }> {
    const fixture = path.join('test', 'fixtures', 'loadSplitModule.ts');
    return new Promise((resolve) => {
      execFile(process.execPath, [...nodeArgs, fixture, how], { cwd: root }, (error, stdout) =>
        resolve({ code: error === null ? 0 : Number(error.code ?? 1), stdout: stdout.trim() }),
      );
    });
  }

  const hook = ['--import', 'tsx', '--import', './tools/webFirstResolution.mjs'];
  it.each(['require', 'import'])('loads in a Node script as the web file, through %s', async (how) => {
    expect(await runFixture(hook, how)).toEqual({ code: 0, stdout: webPush });
  });

  it.each(['require', 'import'])('fails through %s in a Node script without the hook', async (how) => {
    // What the hook is for: tsx alone loads the base file.
    expect((await runFixture(['--import', 'tsx'], how)).code).not.toBe(0);
  });
});
