/*
 * Takes the enrollment screens through the rendered app, from the start page to the notice, the
 * application form and the name entry. Each test signs in and sets its mocked replies before
 * `renderApp`, then acts on the page and checks the text, the route or the recorded requests.
 * Route changes are awaited, as a screen's code may arrive after the tap.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * Mixes formatting that must survive with three ways to run code: a script, an `onerror` handler
 * and a `javascript:` link. The first two would leave 1 or 2 in `window.__ran`, which a later
 * check reads.
 */
const notice =
  '<h2>新生报名须知</h2><p>请<strong>按时</strong>报名。</p><ul><li>户口簿</li></ul>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:alert(1)">链接</a>';

describe('enrollment start', () => {
  it.each([
    ['报名流程', '/common/apply'],
    ['新生报名', '/common/apply'],
    ['绿色通道', '/common/apply_index'],
  ])('%s leads to %s', async (label, target) => {
    signIn();
    mockApi({ '/api/baoming': { code: 200, data: [''] } });
    await renderApp('/common/apply_index');
    expect(await screen.findByText('迎新报名')).toBeInTheDocument();
    expect(screen.getByAltText('迎新报名')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The route changes once the target screen's code is in.
    await waitFor(() => expect(currentPath()).toBe(target));
  });
});

describe('enrollment process', () => {
  it('asks /api/baoming with no arguments and shows the notice formatted, with nothing in it able to run', async () => {
    signIn({ ad_uid: 201 }, '1', 'tok');
    const api = mockApi({ '/api/baoming': { code: 200, msg: '获取成功', data: [notice, 'other'] } });
    await renderApp('/common/apply');
    expect(await screen.findByRole('heading', { name: '新生报名须知' })).toBeInTheDocument();
    expect(screen.getByText('按时').tagName).toBe('STRONG');
    expect(screen.getByText('户口簿').tagName).toBe('LI');
    const body = document.querySelector('.apply-notice')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // Passes whether the link is dropped whole, loses its address or gets another one; only a
    // `javascript` address fails.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    // The token is the third value given to `signIn`. Comparing the whole query list shows that no
    // other argument was sent.
    expect(api.to('/api/baoming')[0].query).toEqual([['token', 'tok']]);
  });

  // Both replies fail by their code, not by lacking data: the first one carries a full notice,
  // which must still not be drawn.
  it.each([
    ['code 1', { code: 1, msg: '报名通道未开放', data: [notice] }, '报名通道未开放'],
    ['code 0', { code: 0, msg: '暂无报名须知' }, '暂无报名须知'],
  ])('a reply with %s counts as a failure: its msg shows and the first tab stays empty', async (_l, reply, msg) => {
    signIn();
    mockApi({ '/api/baoming': reply });
    await renderApp('/common/apply');
    expect(await screen.findByText(msg)).toBeInTheDocument();
    // The panel itself must exist: if it were missing, the result would be undefined, which is not
    // the empty string.
    expect(document.querySelector('.apply-notice')?.innerHTML).toBe('');
  });

  // None of these replies has a notice as the first element of a list; the second holds the text,
  // but under a field name.
  it.each([
    ['an empty first element', ['']],
    ['no list', { html: notice }],
    ['an empty list', []],
  ])('%s shows an empty first tab', async (_l, data) => {
    signIn();
    mockApi({ '/api/baoming': { code: 200, data } });
    await renderApp('/common/apply');
    // The panel could be empty simply because the reply is not in yet, so the check waits a little
    // first.
    await settle(10);
    expect(document.querySelector('.apply-notice')?.innerHTML).toBe('');
  });

  it('the other tabs show their headings; the tick cannot be undone and 申请报名 works', async () => {
    signIn();
    mockApi({ '/api/baoming': { code: 200, data: [notice] } });
    await renderApp('/common/apply');
    await screen.findByRole('heading', { name: '新生报名须知' });
    fireEvent.click(screen.getByText('常见问题'));
    expect(await screen.findByRole('heading', { name: '常见问题' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('通知公告'));
    expect(await screen.findByRole('heading', { name: '通知公告' })).toBeInTheDocument();

    const box = screen.getByRole('checkbox') as HTMLInputElement;
    // The box starts ticked, so a tap on its label would clear it if it were an ordinary checkbox.
    expect(box.checked).toBe(true);
    fireEvent.click(screen.getByText('我已阅读'));
    expect(box.checked).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '申请报名' }));
    await waitFor(() => expect(currentPath()).toBe('/common/apply_info'));
  });
});

describe('application form', () => {
  it('shows the sample name and the fourteen empty rows; 姓名 opens the name entry', async () => {
    signIn();
    const api = mockApi();
    await renderApp('/common/apply_info');
    expect(await screen.findByText('个人信息')).toBeInTheDocument();
    const labels = [...document.querySelectorAll('.apply-info-list .adm-list-item-content-main')].map((e) => e.textContent);
    // Sixteen labels in screen order: the avatar and the name, then the fourteen empty rows.
    expect(labels).toEqual(['头像', '姓名', '性别', '民族', '出生日期', '籍贯', '身份证号', '户口类型', '政治面貌', '家长姓名', '联系电话', '家庭住址', '报名校区', '报名学年', '报名年级', '备注']);
    fireEvent.click(screen.getByText('性别'));
    fireEvent.click(screen.getByRole('button', { name: '填写完成，提交' }));
    await settle(10);
    expect(currentPath()).toBe('/common/apply_info');
    // Neither the tap on 性别 nor the submit button may leave the form or send a request.
    expect(api.requests).toHaveLength(0);

    fireEvent.click(screen.getByText('林小雨'));
    await waitFor(() => expect(currentPath()).toBe('/common/name'));
    const input = await screen.findByPlaceholderText('请填写您本人的真实姓名');
    expect(input).toHaveAttribute('maxlength', '12');
    fireEvent.change(input, { target: { value: '林小雨' } });
    expect(screen.getByText('0/12')).toBeInTheDocument();
  });

  it('the avatar opens the picture sheet, and a chosen picture replaces the default one', async () => {
    signIn();
    mockApi();
    const created: string[] = [];
    URL.createObjectURL = (() => {
      // The length is read before the push, so the first address made is `blob:pic-0`, and the
      // list counts how many pictures were accepted.
      created.push('blob:pic-' + created.length);
      return created[created.length - 1];
    }) as typeof URL.createObjectURL;
    URL.revokeObjectURL = () => {};
    await renderApp('/common/apply_info');
    // 拍照 opens the camera picker.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // The default picture is drawn in, under the name the chosen one takes.
    const drawn = await screen.findByRole('img', { name: '头像' });
    // Until a picture is chosen the avatar is an inline drawing, so the default has an `svg`
    // inside where the chosen one has a `src`.
    expect(drawn.querySelector('svg')).not.toBeNull();
    fireEvent.click(drawn);
    expect(await screen.findByText('从相册选择照片')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('拍照'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // `contexts` holds the `this` of each call, which shows that the camera input was clicked and
    // not the album one.
    expect(opened.mock.contexts[0]).toBe(screen.getByTestId('camera-input'));
    opened.mockRestore();

    // A file that is not a picture is refused before any address is made for it, so the picture
    // chosen next still gets number 0.
    fireEvent.change(screen.getByTestId('album-input'), { target: { files: [new File(['x'], 'a.txt', { type: 'text/plain' })] } });
    expect(await screen.findByText('请选择图片文件')).toBeInTheDocument();
    expect(created).toHaveLength(0);

    const file = new File(['x'], 'kid.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('album-input'), { target: { files: [file] } });
    await waitFor(() => expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'blob:pic-0'));
    expect(screen.getByTestId('camera-input')).toHaveAttribute('capture', 'environment');
  });
});
