import type { ChildProcess } from 'node:child_process';

export declare const HOST: string;
export declare function freePorts<K extends string>(names: readonly K[]): Promise<Record<K, number>>;
export declare function untilReady(child: ChildProcess, opts?: { timeoutMs?: number; name?: string }): Promise<string>;
export interface ServerPorts {
  api: number;
  chat: number;
  media: number;
  web?: number;
}
export declare function startServerProcess(opts: {
  ports: ServerPorts;
  dbPath: string;
  args?: string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  timeoutMs?: number;
}): Promise<ChildProcess>;
export declare function exited(child: ChildProcess): Promise<void>;
export declare function stopProcess(child: ChildProcess, killAfterMs?: number): Promise<void>;
export declare function findChromium(): string;
