import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { Dialog, reduceMotion, Toast } from 'antd-mobile';
import * as React from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadKitParts } from '../core/deferredKit';
import { installKitRender, unmountKitRoots } from '../core/kitRender';
import '../core/strictState';
import { timeoutsFaked } from './clock';

// Screens load their code lazily; a busy machine needs more than a second for that.
configure({ asyncUtilTimeout: 4000 });
// In the app the kit's toasts and dialogs arrive while the first screen idles; here they are in before any test.
// They draw inside act, as the screens do, and without their animations, which would
// change them frame by frame after the step that showed them.
// While an act is open (an awaited one too, still running its last passes) a drawing joins
// it: a new act of its own would, on ending, close the open one's queue, and the updates
// after it would land outside any act.
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const inAct = (draw: () => void) => {
  if (reactInternals?.actQueue) draw();
  else act(draw);
};
beforeAll(async () => {
  await loadKitParts();
  installKitRender(inAct);
  reduceMotion();
  // A toast or dialog shown over another one replaces it, and clearing closes it: both change
  // what is drawn, so they too run inside act.
  for (const kit of [Toast, Dialog] as unknown as Record<string, (...args: unknown[]) => unknown>[]) {
    for (const name of ['show', 'clear', 'alert', 'confirm']) {
      const plain = kit[name];
      if (typeof plain !== 'function') continue;
      kit[name] = (...args: unknown[]) => {
        let out: unknown;
        inAct(() => {
          out = plain(...args);
        });
        return out;
      };
    }
  }
});

// Debounces, delays and toasts run on a clock the tests move on (settle in test/helpers);
// it also goes on by itself, as Testing Library's waitFor needs.
beforeEach(async () => {
  localStorage.clear();
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  // Each test is a run of its own: what one server lacked, the next may have. (Imported
  // here, not above, so that a test file's mocks of the modules beneath still hold.)
  (await import('../core/extensions')).forgetLacking();
  // Nor does a toast of the last test hold up this one's.
  (await import('../core/toast')).clearToasts();
});

// A store record changed outside its store's own actions fails the test that did it.
const strictFaults: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) strictFaults.push(args.map(String).join(' '));
  warn(...args);
};
// So does a screen update React saw outside act: the test ended before what it started had landed.
const actFaults: string[] = [];
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) actFaults.push(args[0].split('\n')[0].replace('%s', String(args[1])));
  error(...args);
};
afterEach(() => {
  const faults = [...strictFaults.splice(0), ...actFaults.splice(0)];
  if (faults.length) throw new Error(faults.join('\n'));
});
// A success toast is shown a tick after its reply (so it outlives the screen that goes back),
// and a reply read just as the test ends takes a few ticks more: let them pass while the
// test's window is still there, then take the screen down.
const passTicks = async () => {
  for (let i = 0; i < 5; i++) {
    if (timeoutsFaked()) await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
};
afterEach(async () => {
  await act(passTicks);
  cleanup();
  vi.useRealTimers();
});
// The kit's toasts and dialogs draw in roots of their own, which outlive the screens that
// cleanup() removes. Before a file's window is torn down they are taken down too, and
// React's queued passes are let run while there is still a window to run them in.
afterAll(async () => {
  await act(async () => {
    await passTicks();
    unmountKitRoots();
  });
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
});
