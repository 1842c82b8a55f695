// The 2.x client (the one that speaks Engine.IO 3) ships without types.
declare module 'socket.io-client' {
  export interface Socket {
    on(event: string, listener: (...args: any[]) => void): Socket;
    emit(event: string, ...args: unknown[]): Socket;
    close(): Socket;
    readonly connected: boolean;
  }
  export default function io(url: string, options?: Record<string, unknown>): Socket;
}
