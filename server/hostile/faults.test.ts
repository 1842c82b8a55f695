// @vitest-environment node
import { expect, it } from 'vitest';
import { killDuringWrites } from './faults.js';

it('loses no acknowledged write when the server is killed with SIGKILL in the middle of a burst', async () => {
  const counts = await killDuringWrites(300);
  expect(counts.acknowledged).toBeGreaterThanOrEqual(150);
  expect(counts.lost).toBe(0);
}, 90000);
