// Checks that the single flag holder is made at its first use, logs once, and keeps its flag
// lowered for later users. Each test loads its own copy of the module, because the instance lives
// in a static and would otherwise carry one test's state into the next.
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));

/** A fresh process: the module and its single instance made anew. */
function freshProcess() {
  let made!: { CanShowAlert: typeof import('./CanShowAlert').CanShowAlert; debugLog: jest.Mock };
  // Both requires run in the same isolated registry, so the returned debugLog is the one this copy
  // of the class writes to. The callback runs synchronously, so made is set before it is used
  // below.
  jest.isolateModules(() => {
    made = {
      CanShowAlert: jest.requireActual<typeof import('./CanShowAlert')>('./CanShowAlert').CanShowAlert,
      debugLog: (jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock }).debugLog,
    };
  });
  made.debugLog.mockClear();
  return made;
}

describe('CanShowAlert', () => {
  it('is made at its first use with the flag up, writing "true" once for the whole process', () => {
    const { CanShowAlert, debugLog } = freshProcess();
    expect(debugLog).not.toHaveBeenCalled();

    const first = CanShowAlert._instance;
    const later = CanShowAlert._instance;

    expect(later).toBe(first);
    expect(first.showPopup).toBe(true);
    expect(debugLog.mock.calls).toEqual([['true']]);
  });

  it('stays put off after getShowPopup, for every later user of the instance', () => {
    const { CanShowAlert } = freshProcess();
    CanShowAlert._instance.getShowPopup();
    expect(CanShowAlert._instance.getShowPopup()).toBeUndefined();
    expect(CanShowAlert._instance.showPopup).toBe(false);
  });

  it('starts with the flag up again in a new process', () => {
    freshProcess().CanShowAlert._instance.getShowPopup();
    expect(freshProcess().CanShowAlert._instance.showPopup).toBe(true);
  });
});
