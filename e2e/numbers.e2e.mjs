// Times and ranges on the screens that show them most, on a 375 px phone at its
// own text size and at 200 % text: no number is drawn over two lines, a range
// wrapping at its dash at most. (The text-scale journey checks every route.)
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useRig } from './harness.mjs';
import { openPhones, visit } from './routeVisits.mjs';
import { findBrokenNumbers, largeText } from './pageChecks.mjs';

const rig = useRig();

const TIMES = ['/parent/class_schedule', '/teacher/teacher_schedule', '/teacher/meeting_detail/:id', '/teacher/meeting', '/parent/leave_list', '/teacher/teacher_leave_detail/:id'];

for (const [name, prepare] of [
  ['its own text size', async () => {}],
  ['200 % text', largeText],
]) {
  test(`at ${name}, times and ranges keep their numbers whole`, { timeout: 120000 }, async () => {
    const { phones, close } = await openPhones(rig.browser, prepare);
    const faults = [];
    try {
      for (const pattern of TIMES) {
        const page = await visit(phones, pattern);
        faults.push(...(await findBrokenNumbers(page)).map((f) => `${pattern} ${f}`));
      }
    } finally {
      await close();
    }
    assert.deepEqual(faults, []);
  });
}
