/*
 * Checks the process-wide upgrade flag and the list of open notices. Each simulated process is a
 * separately loaded copy of the module, paired with the log mock that copy writes to, so a flag
 * put down in one cannot reach the next.
 */
import { logLines } from '@/platform/logLines';

jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));

type Prompt = typeof import('./upgradePrompt');

/** A fresh process: the module and its flag made anew. */
function freshProcess() {
  let made!: { prompt: Prompt; debugLog: jest.Mock };
  // Both requires run in one isolated registry, so the mock handed back is the instance the module
  // itself imported; one required outside would be another instance and record none of its calls.
  jest.isolateModules(() => {
    made = {
      prompt: jest.requireActual<Prompt>('./upgradePrompt'),
      debugLog: (jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock }).debugLog,
    };
  });
  made.debugLog.mockClear();
  return made;
}

describe('the upgrade notice flag', () => {
  it('is made at its first use with the flag up, writing "true" once for the whole process', () => {
    const { prompt, debugLog } = freshProcess();
    expect(debugLog).not.toHaveBeenCalled();

    expect(prompt.canShowUpgradeNotice()).toBe(true);
    expect(prompt.canShowUpgradeNotice()).toBe(true);

    expect(debugLog.mock.calls).toEqual([[logLines.upgradeFlagMade]]);
  });

  it('stays put off, for every later home screen', () => {
    const { prompt } = freshProcess();
    prompt.putOffUpgradeNotice();
    prompt.putOffUpgradeNotice();
    expect(prompt.canShowUpgradeNotice()).toBe(false);
  });

  it('starts with the flag up again in a new process', () => {
    freshProcess().prompt.putOffUpgradeNotice();
    expect(freshProcess().prompt.canShowUpgradeNotice()).toBe(true);
  });

  it('"Remind me later" closes the notice first, then puts the notice off', () => {
    const { prompt } = freshProcess();
    prompt.canShowUpgradeNotice();
    prompt.pushUpgradeNotice('Upgrade');
    const [notice] = prompt.openUpgradeNotices();
    // Listeners run when the notices change, and putting the flag down changes none of them.
    // Closing the only notice therefore calls this listener once, with 0 open, which gives [0].
    const openWhenPutOff: number[] = [];
    prompt.subscribeToUpgradeNotices(() => openWhenPutOff.push(prompt.openUpgradeNotices().length));

    prompt.remindMeLater(notice!);

    expect(openWhenPutOff).toEqual([0]);
    expect(prompt.openUpgradeNotices()).toEqual([]);
    expect(prompt.canShowUpgradeNotice()).toBe(false);
  });
});
