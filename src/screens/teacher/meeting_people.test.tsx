/*
 * Opens the two people screens by route and steps through their tabs, comparing the names drawn in
 * the visible pane. The mocked `/api/meeting` reply is empty, so the names expected do not come
 * from it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, signIn } from '../../test/helpers';

// The open tab's pane; a pane left stays drawn but hidden.
const openPane = () => [...document.querySelectorAll<HTMLElement>('.adm-tabs-content')].find((p) => p.style.display !== 'none')!;
/**
 * Reads inside the visible pane, because names in a hidden one are still in the document and would
 * be counted too.
 */
const names = () => [...openPane().querySelectorAll('.person-item-name')].map((e) => e.textContent);

describe("a meeting's people by tab", () => {
  it.each([
    ['/teacher/attend_metting', '参会详情', [['未响应(4)', ['李老师', '王老师', '张老师', '赵老师']], ['确认参加(2)', ['陈老师', '刘老师']], ['不参加(0)', []]]],
    ['/teacher/sign_metting', '签到详情', [['已签到(4)', ['李老师', '王老师']], ['未签到(0)', []]]],
  ] as const)('%s opens on its first tab; each tab shows its people, an empty one 暂无', async (path, title, tabs) => {
    signIn({ ad_uid: 2, ad_sname: '李秀梅', rs_id: 2 }, '2');
    mockApi({ '/api/meeting': { code: 200, msg: '获取成功', data: [] } });
    await renderApp(path);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(names()).toEqual(tabs[0][1]);
    // The first tab is put last, so the loop also covers going back to it.
    for (const [tab, people] of [...tabs.slice(1), tabs[0]]) {
      fireEvent.click(screen.getByText(tab));
      await waitFor(() => expect(names()).toEqual(people));
      // Checks both directions: a tab without people shows exactly 暂无, and one with people does
      // not.
      expect(openPane().textContent === '暂无').toBe(people.length === 0);
    }
  });
});
