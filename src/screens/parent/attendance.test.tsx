/*
 * Opens the attendance page, checks the marks on its sample month, and follows the button to the
 * clock-in times. The last check makes sure that neither screen sent a request.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, signIn } from '../../test/helpers';

describe('attendance samples', () => {
  it('shows the sample month without a request and opens the clock-in times, with the late days marked', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明', rs_id: 3 });
    const api = mockApi();
    await renderApp('/parent/attendance');
    expect(await screen.findByText('2019年4月4日 星期四')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toBeInTheDocument();
    // The match is on an element's whole text, so "9" finds the day cell and not the date line.
    expect(screen.getByText('9')).toHaveClass('today');
    expect(screen.getByText('8')).toHaveClass('past');
    expect(screen.getByText('10')).not.toHaveClass('past');
    // The default normalizer folds repeated spaces into one; it is switched off here because the
    // text holds two before 08:30.
    expect(
      screen.getByText('时间：上课时间  08:30-18:00', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('查看详情'));
    await waitFor(() => expect(currentPath()).toBe('/parent/attendance_detail'));
    expect(await screen.findByText('2019.04')).toBeInTheDocument();
    // One leaving time for each of the eight rows; two of those rows are late, which leaves six
    // arrivals at 08:20.
    expect(screen.getAllByText('18:20')).toHaveLength(8);
    expect(screen.getAllByText('08:20')).toHaveLength(6);
    expect(screen.getByText('08:34')).toHaveClass('late');
    expect(screen.getByText('08:36')).toHaveClass('late');
    expect(api.requests).toEqual([]);
  });
});
