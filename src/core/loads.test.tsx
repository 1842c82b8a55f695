/*
 * Exercises how replies become lists, how a screen's entry loads run in turn, and how a load keyed
 * by the current choice behaves. Small probe components call the hooks and write their values into
 * the page, where the assertions read them. Where the order of arrival matters, deferred promises
 * hold the replies back, so the test decides which comes first and can look at the state in
 * between.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { list, listIn, listOf, record, useEntryLoads } from './loads';
import { useKeyedLoad } from './keyedLoad';
import { callData } from './api';
import { mockApi, settle } from '../test/helpers';

/** A reply the test hands over when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  // Resolving inside an async act lets the state updates that follow the reply reach the page
  // before the awaiting test goes on; a bare resolve would leave the assertions racing the render.
  return { promise, resolve: (v: T) => act(async () => resolve(v)) };
}

describe('lists from replies', () => {
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['false (a failed load)', false, []],
    ['absent', undefined, []],
    ['null', null, []],
    ['an object', { data: [1] }, []],
    ['a text', '[1]', []],
  ])('listOf %s', (_label, value, want) => {
    expect(listOf(value)).toEqual(want);
  });

  it.each([
    ['a page', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a page without its list', {}, []],
    ['a page whose list is malformed', { data: { id: 1 } }, []],
    ['a failed load', false, []],
  ])('listIn %s', (_label, reply, want) => {
    // The field is read with optional chaining and then goes through listOf: false has no such
    // field, so undefined becomes an empty list, and { id: 1 } is dropped because it is not an
    // array.
    expect(listIn(reply, 'data')).toEqual(want);
  });
});

describe('entry loads', () => {
  it('run one after another, each once the one before resolved, and show typed lists', async () => {
    const notices = deferred<{ data?: { title: string }[] } | false>();
    const banners = deferred<{ path: string }[] | false>();
    const calls: string[] = [];
    function Probe() {
      const { data, done } = useEntryLoads({
        notices: list(() => (calls.push('notices'), notices.promise), 'data'),
        banners: list(() => (calls.push('banners'), banners.promise)),
        detail: record(async () => (calls.push('detail'), [1, 2] as unknown)),
      });
      return (
        <div>
          <span data-testid="notices">{data.notices.map((n) => n.title).join(',')}</span>
          <span data-testid="banners">{data.banners.map((b) => b.path).join(',')}</span>
          <span data-testid="done">{String(done.banners)}</span>
          <span data-testid="detail">{data.detail === null ? 'none' : 'some'}</span>
        </div>
      );
    }
    render(<Probe />);
    await settle();
    expect(calls).toEqual(['notices']);
    await notices.resolve({ data: [{ title: '甲' }, { title: '乙' }] });
    // Shown as soon as it came; the next load started only now.
    expect(screen.getByTestId('notices')).toHaveTextContent('甲,乙');
    expect(calls).toEqual(['notices', 'banners']);
    expect(screen.getByTestId('done')).toHaveTextContent('false');
    // False takes the failure path: banners gets its empty list and counts as done, and without
    // stopOnFail the loop goes on to detail.
    await banners.resolve(false);
    await settle();
    expect(screen.getByTestId('banners')).toHaveTextContent('');
    expect(screen.getByTestId('done')).toHaveTextContent('true');
    // A failure goes on to the next load; a list where a record belongs is no record.
    expect(calls).toEqual(['notices', 'banners', 'detail']);
    expect(screen.getByTestId('detail')).toHaveTextContent('none');
  });

  it('asks for the next load before it draws the reply before it', async () => {
    // take runs inside draw, so its entry marks the moment a reply is drawn. The loop enters
    // second's run synchronously and then draws first; drawing before asking would put 'drew
    // first' ahead of 'asked second'.
    const calls: string[] = [];
    function Probe() {
      const { data } = useEntryLoads({
        first: { run: async () => (calls.push('asked first'), 'a'), take: (r: unknown) => (calls.push('drew first'), r), empty: null, stopOnFail: false },
        second: { run: async () => (calls.push('asked second'), 'b'), take: (r: unknown) => (calls.push('drew second'), r), empty: null, stopOnFail: false },
      });
      return <span data-testid="shown">{`${data.first}${data.second}`}</span>;
    }
    render(<Probe />);
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('ab');
    expect(calls).toEqual(['asked first', 'asked second', 'drew first', 'drew second']);
  });

  it('a load that must succeed stops the ones after it when it fails', async () => {
    // Would deliver one item if it ran, so both the call count and the length of 0 below would
    // betray a chain that went on.
    const later = vi.fn(async () => [1]);
    function Probe() {
      const { data } = useEntryLoads({
        first: list(async () => false as const, { stopOnFail: true }),
        second: list(later),
      });
      return <span data-testid="second">{data.second.length}</span>;
    }
    render(<Probe />);
    await settle(5);
    expect(later).not.toHaveBeenCalled();
    expect(screen.getByTestId('second')).toHaveTextContent('0');
  });

  it('a screen left while a load is pending neither shows its reply nor runs the loads after it', async () => {
    const first = deferred<number[]>();
    const second = vi.fn(async () => [1]);
    const drawn = vi.fn();
    function Probe() {
      const { data } = useEntryLoads({ first: list(() => first.promise), second: list(second) });
      drawn(data.first.length);
      return null;
    }
    const view = render(<Probe />);
    // Left before the reply: once it comes, the loop's alive check returns ahead of both drawing
    // it and asking for second.
    view.unmount();
    const errors = vi.spyOn(console, 'error');
    await first.resolve([1, 2, 3]);
    await settle(5);
    expect(second).not.toHaveBeenCalled();
    // Each render records the length it drew; had the late reply been taken, a 3 would be among
    // them.
    expect(drawn.mock.calls.every(([n]) => n === 0)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a reload replaces what is shown, keeps it when it fails, and wins over an earlier pending reply', async () => {
    // One entry for each run, in the order asked: 0 is the entry load, 1 the reload that fails, 2
    // and 3 the two that overlap.
    const replies: ReturnType<typeof deferred<{ n: number } | false>>[] = [];
    let reload: (key: 'item') => Promise<void> = async () => {};
    function Probe() {
      const loads = useEntryLoads({
        item: record(() => {
          const d = deferred<{ n: number } | false>();
          replies.push(d);
          return d.promise;
        }),
      });
      reload = loads.reload;
      return <span data-testid="item">{loads.data.item?.n ?? 'none'}</span>;
    }
    render(<Probe />);
    await settle();
    await replies[0].resolve({ n: 1 });
    expect(screen.getByTestId('item')).toHaveTextContent('1');

    // The void keeps the promise from act, which would otherwise need awaiting while the reply is
    // held. The run is entered synchronously, so replies[1] exists on the next line.
    act(() => void reload('item'));
    // done.item is already true, so the failure returns the same state and the 1 stays instead of
    // giving way to the empty null.
    await replies[1].resolve(false);
    expect(screen.getByTestId('item')).toHaveTextContent('1');

    act(() => void reload('item'));
    act(() => void reload('item'));
    // The overlapping reloads hold tickets 3 and 4. replies[3] has ticket 4, the newest, and is
    // drawn; replies[2], answered later with ticket 3, no longer matches and is dropped.
    await replies[3].resolve({ n: 3 });
    await replies[2].resolve({ n: 2 });
    expect(screen.getByTestId('item')).toHaveTextContent('3');
  });

  it("send the first request as the screen goes in, before the effects of its parts (a heading's focus, a connection)", async () => {
    const api = mockApi({ '/api/first': { code: 1, data: [{ id: 1 }] } });
    const sentBefore: number[] = [];
    function Part() {
      // React runs a child's effects before its parent's, so if Probe sent its request from an
      // ordinary effect, this would note 0 requests.
      useEffect(() => void sentBefore.push(api.fetchMock.mock.calls.length), []);
      return null;
    }
    function Probe() {
      const { data } = useEntryLoads({ rows: list(() => callData<{ id: number }[]>('/api/first', [])) });
      return (
        <div>
          <Part />
          <span data-testid="rows">{data.rows.length}</span>
        </div>
      );
    }
    render(<Probe />);
    expect(sentBefore).toEqual([1]);
    await settle();
    expect(screen.getByTestId('rows')).toHaveTextContent('1');
  });
});

describe('loads keyed by the current choices', () => {
  function Tabs(props: { load: (tab: string) => Promise<string[] | false>; enabled?: boolean; delayMs?: number }) {
    const [tab, setTab] = useState('a');
    // The key object is new on every render while the tests count one load per choice, so a
    // changed object identity alone must not start a load.
    const { value, loaded } = useKeyedLoad(
      { tab },
      list(() => props.load(tab)),
      { enabled: props.enabled, delayMs: props.delayMs },
    );
    return (
      <div>
        {['a', 'b', 'c'].map((t) => (
          <button key={t} onClick={() => setTab(t)}>
            {t}
          </button>
        ))}
        <span data-testid="rows">{value.join(',')}</span>
        <span data-testid="loaded">{String(loaded)}</span>
      </div>
    );
  }

  it('never shows the reply for an earlier choice, however late it comes', async () => {
    // Holds the newest deferred of each tab: going back to a replaces its entry, so the last step
    // answers the second request for a, not the settled first one.
    const pending = new Map<string, ReturnType<typeof deferred<string[] | false>>>();
    const load = vi.fn((tab: string) => {
      const d = deferred<string[] | false>();
      pending.set(tab, d);
      return d.promise;
    });
    render(<Tabs load={load} />);
    await settle();
    await pending.get('a')!.resolve(['a1', 'a2']);
    expect(screen.getByTestId('rows')).toHaveTextContent('a1,a2');

    // The new tab shows nothing of the old one while its own reply is awaited.
    act(() => screen.getByText('b').click());
    expect(screen.getByTestId('rows')).toHaveTextContent('');
    expect(screen.getByTestId('loaded')).toHaveTextContent('false');
    act(() => screen.getByText('c').click());
    // Answered out of order: c, the current tab, comes first and b, already left, second. Drawing
    // whichever reply came last would show b1.
    await pending.get('c')!.resolve(['c1']);
    await pending.get('b')!.resolve(['b1']);
    expect(screen.getByTestId('rows')).toHaveTextContent('c1');
    expect(load.mock.calls.map(([t]) => t)).toEqual(['a', 'b', 'c']);

    // Back to a tab whose load fails: its empty state, not the tab before.
    act(() => screen.getByText('a').click());
    await pending.get('a')!.resolve(false);
    expect(screen.getByTestId('rows')).toHaveTextContent('');
    expect(screen.getByTestId('loaded')).toHaveTextContent('true');
  });

  it('waits while disabled, and after a change of choice waits the delay given', async () => {
    const load = vi.fn(async (tab: string) => [tab + '1']);
    const view = render(<Tabs load={load} enabled={false} delayMs={100} />);
    await settle(5);
    expect(load).not.toHaveBeenCalled();
    // Rerendering keeps the component and its tab. The first load leaves without the 100 ms, which
    // apply to a change of choice.
    view.rerender(<Tabs load={load} enabled delayMs={100} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rows')).toHaveTextContent('a1');
    act(() => screen.getByText('b').click());
    await settle(20);
    act(() => screen.getByText('c').click());
    await settle(50);
    // By now 70 ms have passed since the click on b and 50 since the one on c, both short of 100.
    // Another 80 brings c to 130, so it is asked; b would have come due as well, so its absence
    // shows that the second click cancelled its wait.
    expect(load).toHaveBeenCalledTimes(1);
    await settle(80);
    expect(load.mock.calls.map(([t]) => t)).toEqual(['a', 'c']);
    expect(screen.getByTestId('rows')).toHaveTextContent('c1');
  });
});
