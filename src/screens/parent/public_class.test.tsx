/*
 * Opens the public class list, checks its fixed content and follows an entry to the detail screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, signIn } from '../../test/helpers';

describe('public classes', () => {
  it('shows the filters and two sample entries, and an entry opens the detail', async () => {
    signIn();
    const api = mockApi();
    await renderApp('/parent/public_class');
    expect(await screen.findByText('公开课')).toBeInTheDocument();
    for (const label of ['筛选', '分类', '搜索', '排序']) expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getAllByText('学前教育')).toHaveLength(2);
    expect(screen.getAllByText('所属分类：其他-教育')).toHaveLength(2);
    expect(screen.getAllByText('时常：23:59')).toHaveLength(2);
    // The filters are labels only, so a tap must leave the path unchanged.
    fireEvent.click(screen.getByText('筛选'));
    expect(currentPath()).toBe('/parent/public_class');
    // Both entries carry the same texts, hence the lookup by index; the second one is tapped.
    fireEvent.click(screen.getAllByText('学前教育')[1]);
    await waitFor(() => expect(currentPath()).toBe('/parent/public_class_detail'));
    // Neither the list nor the detail may call the API.
    expect(api.requests).toHaveLength(0);
  });
});
