import { readFileSync } from 'node:fs';

import { exportAndroidBundle, RECORDED_SIZE_FILE, sizeLimit, type RecordedSize } from './androidBundle';

// One export, offline, about 20-30 s on an idle machine; the timeout is for a busy one.
jest.setTimeout(600_000);

test('the Android export builds one Hermes bundle, no more than 10 % over the recorded size', () => {
  const recorded = JSON.parse(readFileSync(RECORDED_SIZE_FILE, 'utf8')) as RecordedSize;
  expect(recorded.hermesBytes).toBeGreaterThan(0);
  const { file, bytes } = exportAndroidBundle();
  expect(file).toMatch(/\.hbc$/);
  // Over the limit: find what grew, or, if the growth is wanted, record the new size (docs/performance.md).
  expect(bytes).toBeLessThanOrEqual(sizeLimit(recorded));
});
