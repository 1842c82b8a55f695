// The 2.x client (the one that speaks Engine.IO 3) ships without types.
declare module 'socket.io-client' {
  export interface Socket {
    // Any listener fits: its arguments are whatever the server sent.
    on(event: string, listener: (...args: never[]) => void): Socket;
    once(event: string, listener: (...args: never[]) => void): Socket;
    emit(event: string, ...args: unknown[]): Socket;
    close(): Socket;
    readonly connected: boolean;
  }
  export default function io(url: string, options?: Record<string, unknown>): Socket;
}
