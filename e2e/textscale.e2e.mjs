// Every route at 200 % text and at 200 % page zoom on a 375 px phone. No text
// or control may be cut off by a box that does not scroll, stick out of the
// screen where nothing scrolls it back, or lie over another text. At 200 %
// text every control is still a tap area of at least 44 x 44 CSS px.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useRig } from './harness.mjs';
import { openPhones, routePatterns, visit } from './routeVisits.mjs';
import { findBrokenNumbers, findCutOff, findSmallTargets, largeText } from './pageChecks.mjs';

const rig = useRig();

const SETTINGS = [
  {
    name: '200 % text',
    prepare: largeText,
    screen: {},
    targets: true,
    // A number, date or time drawn over two lines is a fault too.
    numbers: true,
  },
  {
    name: '200 % page zoom',
    // Chromium's page zoom halves the window's width and height in CSS px and
    // doubles the device pixel ratio; a 188 x 406 viewport (187.5 rounded up)
    // at twice the phone's scale factor gives the page just that, media queries
    // and `vw` included. The protocol's page scale factor is a pinch zoom,
    // which lays nothing out again, so it would show nothing here.
    prepare: async () => {},
    screen: { viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 },
    targets: false,
    numbers: true,
  },
];

for (const setting of SETTINGS) {
  test(`at ${setting.name} no route cuts off a text or a control`, { timeout: 900000 }, async () => {
    const { phones, close } = await openPhones(rig.browser, setting.prepare, setting.screen);
    const faults = [];
    for (const pattern of routePatterns()) {
      let page;
      try {
        page = await visit(phones, pattern);
      } catch (e) {
        faults.push(`${pattern} not reached: ${e.message.split('\n')[0]}`);
        continue;
      }
      const cut = [...(await findCutOff(page)), ...(setting.numbers ? await findBrokenNumbers(page) : [])];
      const small = setting.targets ? await findSmallTargets(page) : [];
      console.log(`${setting.name} ${pattern}  ${cut.length} cut off` + (setting.targets ? `, ${small.length} small targets` : ''));
      faults.push(...cut.map((c) => `${pattern} ${c}`), ...small.map((t) => `${pattern} small target ${t}`));
    }
    await close();
    if (process.env.A11Y_DUMP) (await import('node:fs')).writeFileSync(`${process.env.A11Y_DUMP}.${setting.name.replace(/\W+/g, '-')}.json`, JSON.stringify(faults, null, 1));
    assert.deepEqual(faults, []);
  });
}
