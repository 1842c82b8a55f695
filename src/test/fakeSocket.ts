// Stands in for socket.io-client in tests:
//   vi.mock('socket.io-client', () => import('./fakeSocket'));
// Each io() call is recorded in `sockets`; `fire` plays a server event.
import { act } from '@testing-library/react';

export class FakeSocket {
  handlers = new Map<string, ((...a: unknown[]) => void)[]>();
  emitted: unknown[][] = [];
  closed = false;
  constructor(readonly args: unknown[]) {}
  on(ev: string, fn: (...a: unknown[]) => void) {
    this.handlers.set(ev, [...(this.handlers.get(ev) ?? []), fn]);
    return this;
  }
  emit(...a: unknown[]) {
    this.emitted.push(a);
    return this;
  }
  close() {
    this.closed = true;
    return this;
  }
  /** Plays an event from the server, letting the screen redraw. */
  fire(ev: string, ...a: unknown[]) {
    act(() => {
      for (const fn of this.handlers.get(ev) ?? []) fn(...a);
    });
  }
}

export const sockets: FakeSocket[] = [];

export default function io(...args: unknown[]) {
  const s = new FakeSocket(args);
  sockets.push(s);
  return s;
}
