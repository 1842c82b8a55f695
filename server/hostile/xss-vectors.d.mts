export declare const BROWSER_SINKS: string[];
export declare const HOOK: string;
export interface XssVector {
  /** What the hook or a dialog would receive, had the vector run. */
  n: number;
  text: string;
}
export declare function xssVectors(): XssVector[];
