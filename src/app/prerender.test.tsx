/*
 * Puts each screen's build-time markup into a page and lets the app hydrate it, to prove that
 * React keeps what was drawn. The heading node and the text are noted before hydrating and
 * compared once the replies have settled. Sign-in and the mocked replies have to be in place
 * first, because the guard looks for a token as the app draws.
 */
import { act } from '@testing-library/react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { DRAWN_AHEAD } from '../../vite/drawnAhead';
import { AppHistory } from '../core/history';
import { drawnAtBuild } from '../test/drawnAhead';
import { mockApi, settle, signIn } from '../test/helpers';
import { App } from './App';
import { RootStore } from './RootStore';

describe.each(DRAWN_AHEAD)('$screen drawn at build time', (entry) => {
  const { screen, signedIn } = entry;
  it('is drawn with its content, and the app takes it over as it was drawn', async () => {
    const { path, markup } = await drawnAtBuild(entry);
    expect(markup).toContain('<h1');
    // Taken over for a user with everything a login stores: a parent, or a member of staff.
    if (signedIn && screen.startsWith('teacher/')) signIn({ ad_uid: 2, ad_sname: '李秀梅', rs_id: 2, og_id: 1 }, '2');
    else if (signedIn) signIn();
    mockApi();
    const root = document.body.appendChild(document.createElement('div'));
    root.innerHTML = markup;
    const drawn = root.textContent;
    const heading = root.querySelector('h1');
    const failures: unknown[] = [];
    let app: Root | undefined;
    await act(async () => {
      app = hydrateRoot(root, <App stores={new RootStore()} history={new AppHistory({ window: null, initialPath: path })} />, {
        // React recovers from a hydration mismatch by drawing again and only reports it through
        // this callback, so the reports are collected and must stay empty.
        onRecoverableError: (e) => failures.push(e),
      });
    });
    await settle();
    expect(failures).toEqual([]);
    // The same nodes, with the same texts: nothing was drawn anew.
    expect(root.querySelector('h1')).toBe(heading);
    expect(root.textContent).toBe(drawn);
    act(() => app!.unmount());
    root.remove();
  });
});
