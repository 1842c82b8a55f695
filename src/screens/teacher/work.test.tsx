/*
 * Covers three staff pages built from fixed samples: work notices, parent notices and the chat
 * record. Each test taps one element, waits, and then checks that the path is unchanged and that
 * no request was sent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

describe('staff sample pages', () => {
  // Each row gives the path, the page title, the texts expected once per card, a pattern for one
  // detail line and the button to tap.
  it.each([
    ['/teacher/work', '工作通知', ['会议通知', '参与', '不参与', '阿墨老师'], /^时间：/, '参与'],
    ['/teacher/parent', '家长端通知', ['请假申请', '阿墨请假申请', '审批并回复', '阿墨妈咪'], /^请假原因：/, '审批并回复'],
  ])('%s shows two identical sample cards whose buttons do nothing', async (path, title, texts, line, button) => {
    signIn({ ad_uid: 2 }, '2');
    const api = mockApi();
    await renderApp(path);
    // `findByText` demands a single match, so the title must differ from the headings inside the
    // cards.
    expect(await screen.findByText(title)).toBeInTheDocument();
    for (const t of texts) expect(screen.getAllByText(t)).toHaveLength(2);
    // Matches the start of the line only, so the check does not depend on the sample's date or
    // reason.
    expect(screen.getAllByText(line)).toHaveLength(2);
    fireEvent.click(screen.getAllByText(button)[0]);
    await settle();
    expect(currentPath()).toBe(path);
    expect(api.requests).toHaveLength(0);
  });

  it('/teacher/chat_record shows the search field, caption and five inert labels', async () => {
    signIn({ ad_uid: 2 }, '2');
    const api = mockApi();
    await renderApp('/teacher/chat_record');
    expect(await screen.findByText('聊天记录')).toBeInTheDocument();
    expect((screen.getByPlaceholderText('搜索') as HTMLInputElement).maxLength).toBe(20);
    expect(screen.getByText('快速搜索聊天内容')).toBeInTheDocument();
    // Reads the labels in document order, so the comparison checks their sequence as well as their
    // wording.
    const labels = Array.from(document.querySelectorAll('.chat-record-category')).map((l) => l.textContent);
    expect(labels).toEqual(['群成员', '图片', '文件', '链接', '日期']);
    fireEvent.click(screen.getByText('图片'));
    await settle();
    expect(currentPath()).toBe('/teacher/chat_record');
    expect(api.requests).toHaveLength(0);
  });
});
