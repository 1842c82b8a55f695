// Stands in for socket.io-client in tests:
//   vi.mock('socket.io-client', () => import('./fakeSocket'));
// Each io() call is recorded in `sockets`; `fire` plays a server event.
import { act, waitFor } from '@testing-library/react';

export class FakeSocket {
  handlers = new Map<string, ((...a: unknown[]) => void)[]>();
  emitted: unknown[][] = [];
  closed = false;
  /** Up from a played `connect` until a played `disconnect`. */
  connected = false;
  constructor(readonly args: unknown[]) {}
  on(ev: string, fn: (...a: unknown[]) => void) {
    this.handlers.set(ev, [...(this.handlers.get(ev) ?? []), fn]);
    return this;
  }
  once(ev: string, fn: (...a: unknown[]) => void) {
    const once = (...a: unknown[]) => {
      this.handlers.set(ev, (this.handlers.get(ev) ?? []).filter((h) => h !== once));
      fn(...a);
    };
    return this.on(ev, once);
  }
  emit(...a: unknown[]) {
    this.emitted.push(a);
    return this;
  }
  close() {
    this.closed = true;
    this.connected = false;
    return this;
  }
  /** Plays an event from the server, letting the screen redraw. */
  fire(ev: string, ...a: unknown[]) {
    if (ev === 'connect') this.connected = true;
    if (ev === 'disconnect') this.connected = false;
    act(() => {
      for (const fn of [...(this.handlers.get(ev) ?? [])]) fn(...a);
    });
  }
}

export const sockets: FakeSocket[] = [];

export default function io(...args: unknown[]) {
  const s = new FakeSocket(args);
  sockets.push(s);
  return s;
}

/** Waits for a screen's connection: it is set up once the screen's first page is drawn (or has been waited for long enough). */
export const channelOpened = () =>
  waitFor(
    () => {
      if (sockets.length === 0) throw new Error('no connection yet');
    },
    { timeout: 3000 },
  );
