import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAlive, useEntry, type KeptDrawing } from './screen';

/** The element type of a list type; `unknown` stays `unknown`, anything else gives nothing. */
export type ItemOf<L> = unknown extends L ? unknown : L extends ReadonlyArray<infer E> ? E : never;
/** A field's type of a reply that may also be false, null or absent. */
export type FieldOf<R, K extends PropertyKey> = R extends object ? (K extends keyof R ? R[K] : undefined) : undefined;

/** A list as a screen shows it: an absent or malformed list is an empty one. */
export function listOf<L>(value: L): ItemOf<L>[] {
  return Array.isArray(value) ? (value as ItemOf<L>[]) : [];
}

/** The list under `key` of a reply (`data` of a page, `list` of members); empty when there is none. */
export function listIn<R, K extends PropertyKey>(reply: R, key: K): ItemOf<FieldOf<R, K>>[] {
  // Whatever a reply that is no object holds under the key (a text's letters) is no list either.
  return listOf((reply as Record<PropertyKey, unknown> | null | undefined)?.[key]) as ItemOf<FieldOf<R, K>>[];
}

/** Only a plain object counts as a record; lists, texts and numbers are no record. */
export function recordOf<R>(value: R): Exclude<R, false | null | undefined> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Exclude<R, false | null | undefined>) : null;
}

/**
 * One load of a screen: what it asks, what the screen keeps of the reply, and
 * what it shows before the reply came or when the load failed (resolved false).
 */
export interface Load<V> {
  run: () => Promise<unknown>;
  take: (reply: unknown) => V;
  empty: V;
  /** The loads after this one are skipped when it resolves false. */
  stopOnFail: boolean;
}

export interface LoadOptions {
  stopOnFail?: boolean;
}

/** A load whose reply is a list (or, with `key`, holds one under that field). */
export function list<R>(run: () => Promise<R>, opts?: LoadOptions): Load<ItemOf<R>[]>;
export function list<R, K extends PropertyKey>(run: () => Promise<R>, key: K, opts?: LoadOptions): Load<ItemOf<FieldOf<R, K>>[]>;
export function list(run: () => Promise<unknown>, keyOrOpts?: PropertyKey | LoadOptions, maybeOpts?: LoadOptions): Load<unknown[]> {
  // A key is a text, number or symbol; options are an object.
  const keyed = keyOrOpts !== undefined && typeof keyOrOpts !== 'object';
  const opts = (keyed ? maybeOpts : (keyOrOpts as LoadOptions | undefined)) ?? {};
  return {
    run,
    take: keyed ? (reply) => listIn(reply, keyOrOpts) : (reply) => listOf(reply),
    empty: [],
    stopOnFail: !!opts.stopOnFail,
  };
}

/** A load whose reply is one record (a detail, an account); null until it came or when it is malformed. */
export function record<R>(run: () => Promise<R>, opts: LoadOptions = {}): Load<Exclude<R, false | null | undefined> | null> {
  return { run, take: (reply) => recordOf(reply as R), empty: null, stopOnFail: !!opts.stopOnFail };
}

/** A load whose reply the screen doesn't keep (it only has to happen in its turn). */
export function task(run: () => Promise<unknown>, opts: LoadOptions = {}): Load<null> {
  return { run, take: () => null, empty: null, stopOnFail: !!opts.stopOnFail };
}

type Loads = Record<string, Load<unknown>>;
type Values<S extends Loads> = { [K in keyof S]: S[K] extends Load<infer V> ? V : never };

export interface EntryLoads<S extends Loads> {
  /** What each load handed back; its empty value until then, and after a failure. */
  data: Values<S>;
  /** Which loads have finished, failed ones included. */
  done: { [K in keyof S]: boolean };
  /** Runs one load again; a failed reload keeps what is shown. */
  reload: (key: keyof S) => Promise<void>;
}

/**
 * A screen's entry loads, run once per arrival in the order they are written,
 * each after the one before has resolved. Each is shown as soon as it came;
 * replies that arrive after the screen was left are dropped (their stores still
 * had them), and so is a reply overtaken by a later run of the same load.
 * With `kept`, what the screen drew at its last arrival is drawn at once, and
 * each load's reply takes its part's place as it comes (a failed one leaves it).
 */
export function useEntryLoads<S extends Loads>(loads: S, kept?: KeptDrawing): EntryLoads<S> {
  const alive = useAlive();
  const [state, setState] = useState(
    () =>
      (kept?.last() as null) ?? {
        data: Object.fromEntries(Object.entries(loads).map(([k, l]) => [k, l.empty])) as Values<S>,
        done: Object.fromEntries(Object.keys(loads).map((k) => [k, false])) as { [K in keyof S]: boolean },
      },
  );
  useEffect(() => kept?.keep(state), [kept, state]);
  // The newest render's loads: their closures see the screen's current values.
  const latest = useRef(loads);
  useEffect(() => {
    latest.current = loads;
  });
  const runs = useRef<Record<string, number>>({});

  // Asks for one load; its reply is drawn when the caller says, so the next load of the
  // chain can leave before this reply's drawing takes the phone's slow CPU.
  const ask = useCallback(
    async (key: string): Promise<{ reply: unknown; draw: () => void }> => {
      const load = latest.current[key];
      const ticket = (runs.current[key] = (runs.current[key] ?? 0) + 1);
      const reply = await load.run();
      const draw = () => {
        if (!alive() || runs.current[key] !== ticket) return;
        const value = reply === false ? load.empty : load.take(reply);
        // Drawn at once: replies at hand as the screen opens are in its first paint.
        // A failure leaves what is drawn (by a reload, or at the last arrival) as it is.
        flushSync(() => setState((s) => (reply === false && s.done[key] ? s : { data: { ...s.data, [key]: value }, done: { ...s.done, [key]: true } })));
      };
      return { reply, draw };
    },
    [alive],
  );

  useEntry(async (alive) => {
    // Each load leaves once the one before has answered, and that answer is drawn
    // while the next is on its way.
    let drawLast: (() => void) | null = null;
    for (const key of Object.keys(latest.current)) {
      const next = ask(key);
      drawLast?.();
      const { reply, draw } = await next;
      if (!alive()) return;
      drawLast = draw;
      if (reply === false && latest.current[key].stopOnFail) break;
    }
    drawLast?.();
  });

  const reload = useCallback(
    async (key: keyof S) => {
      (await ask(key as string)).draw();
    },
    [ask],
  );

  return { data: state.data, done: state.done, reload };
}
