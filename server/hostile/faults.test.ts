// @vitest-environment node
import { expect, it } from 'vitest';
import { killDuringWrites } from './faults.js';

it('loses no acknowledged write, nor a refused guess, when the server is killed with SIGKILL in the middle of a burst', async () => {
  const counts = await killDuringWrites(300);
  // The kill waits for 300 / 2 = 150 acknowledgements, so a lower count means the burst itself
  // failed.
  expect(counts.acknowledged).toBeGreaterThanOrEqual(150);
  expect(counts.lost).toBe(0);
  // Without a refusal, the zero below would prove nothing.
  expect(counts.refusals).toBeGreaterThan(0);
  expect(counts.refusalsForgotten).toBe(0);
}, 90000);
