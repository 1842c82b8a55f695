import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { settle } from '../test/helpers';

it('the focus stays on its control when the carousel takes over from its still first slide', async () => {
  // A copy of the module whose parts have not come yet (the test setup loads them for every other test).
  vi.resetModules();
  const { Swiper } = await import('./deferredKit');
  const { entryRunning } = await import('./screen');
  // The screen's data still loading: the parts wait for it.
  let release!: () => void;
  entryRunning(new Promise<void>((resolve) => (release = resolve)));
  render(
    <div>
      <button type="button">before</button>
      <Swiper loop>
        {['一', '二'].map((n) => (
          <Swiper.Item key={n}>
            <p>
              <button type="button">{`${n}号 详情`}</button>
              <button type="button">{`${n}号 收藏`}</button>
            </p>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>,
  );
  const still = screen.getByRole('button', { name: '一号 收藏' });
  expect(document.querySelector('.adm-swiper')).toBeNull();
  still.focus();
  await act(async () => release());
  await waitFor(() => expect(document.querySelector('.adm-swiper')).not.toBeNull());
  // The second control of the first slide, now the kit's.
  expect(still.isConnected).toBe(false);
  expect(document.activeElement).toBe(document.querySelector('.adm-swiper-slide')?.querySelectorAll('button')[1]);
  expect(document.activeElement).toHaveTextContent('一号 收藏');
});

it('a carousel drawn again, with the parts here long since, stands still until its screen has drawn its data', async () => {
  const { loadKitParts, Swiper } = await import('./deferredKit');
  const { entryRunning } = await import('./screen');
  await loadKitParts();
  let release!: () => void;
  entryRunning(new Promise<void>((resolve) => (release = resolve)));
  render(
    <Swiper>
      <Swiper.Item>
        <p>一号</p>
      </Swiper.Item>
    </Swiper>,
  );
  // A frame and more pass: still no carousel while the loads run.
  await settle(50);
  expect(document.querySelector('.adm-swiper')).toBeNull();
  expect(screen.getByText('一号')).toBeInTheDocument();
  await act(async () => release());
  await waitFor(() => expect(document.querySelector('.adm-swiper')).not.toBeNull());
});
