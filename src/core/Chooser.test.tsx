/*
 * Tests the person chooser through a small form that holds the confirmed choice, while the chooser
 * keeps its own ticks. The cases follow both across repeated openings, because confirming,
 * cancelling and reopening treat them differently. Each press waits until the dialog has left the
 * page, so the next opening starts from a closed one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChooserDialog, useChooser } from './Chooser';
import type { StaffMember } from './records';
import { settle } from '../test/helpers';

const STAFF: StaffMember[] = [
  { ad_uid: 1, ad_sname: '甲' },
  { ad_uid: 2, ad_sname: '乙' },
  { ad_uid: 3, ad_sname: '丙' },
];

/** A form row with its person chooser, as the mail, meeting and notice forms have. */
function Recipients(props: { staff: StaffMember[]; keepTicksOnCancel?: boolean }) {
  // Changed only by `onConfirm`, so it shows what was last confirmed whatever is ticked in the
  // dialog.
  const [chosen, setChosen] = useState<StaffMember[]>([]);
  const chooser = useChooser(props.staff, (m) => m.ad_uid, { keepTicksOnCancel: props.keepTicksOnCancel });
  return (
    <>
      <button type="button" onClick={() => chooser.open()}>
        收件人：<span data-testid="chosen">{chosen.map((m) => m.ad_sname).join(',')}</span>
      </button>
      <button type="button" onClick={() => chooser.open((m) => chosen.some((c) => c.ad_uid === m.ad_uid))}>
        重新选择
      </button>
      <ChooserDialog chooser={chooser} title="请选择收件人" labelOf={(m) => m.ad_sname} onConfirm={setChosen} />
    </>
  );
}

/**
 * Read in document order, so the result follows the list and not the order of the clicks.
 */
const ticked = () => [...document.querySelectorAll('.chooser-item')].filter((i) => i.classList.contains('adm-checkbox-checked')).map((i) => i.textContent);
const openDialog = async (name = '收件人：') => {
  // `getByText` compares an element's own text, so the button is still found by its label once
  // names fill the span inside it.
  fireEvent.click(screen.getByText(name));
  await screen.findByText('请选择收件人');
};
/** Pressed at once after opening, as a fast tap would: the dialog must still leave and unlock the page. */
const press = async (text: '确定' | '取消') => {
  fireEvent.click(screen.getByText(text));
  await waitFor(() => {
    expect(document.querySelector('.adm-dialog-body')).toBeNull();
    expect(document.body).not.toHaveClass('adm-overflow-hidden');
  });
};

describe('person chooser', () => {
  it('confirms the ticks in list order; 取消 restores the last confirmed ticks; a tap outside does not close it', async () => {
    render(<Recipients staff={STAFF} />);
    await openDialog();
    expect(ticked()).toEqual([]);
    fireEvent.click(screen.getByText('丙'));
    fireEvent.click(screen.getByText('甲'));
    expect(ticked()).toEqual(['甲', '丙']);
    await press('确定');
    // 丙 was ticked before 甲, so this order can only come from the list.
    expect(screen.getByTestId('chosen')).toHaveTextContent('甲,丙');

    await openDialog();
    expect(ticked()).toEqual(['甲', '丙']);
    // Leaves 乙 and 丙 ticked, which differs from the confirmed 甲 and 丙, so that 取消 has something to
    // undo.
    fireEvent.click(screen.getByText('乙'));
    fireEvent.click(screen.getByText('甲'));
    fireEvent.click(document.querySelector('.adm-mask')!);
    await settle(10);
    expect(screen.getByText('请选择收件人')).toBeInTheDocument();
    await press('取消');
    expect(screen.getByTestId('chosen')).toHaveTextContent('甲,丙');
    await openDialog();
    expect(ticked()).toEqual(['甲', '丙']);

    // Nobody ticked: the choice becomes empty.
    fireEvent.click(screen.getByText('甲'));
    fireEvent.click(screen.getByText('丙'));
    await press('确定');
    expect(screen.getByTestId('chosen')).toHaveTextContent('');
  });

  it('can keep the ticks the user left on 取消, and can be opened with ticks set afresh', async () => {
    render(<Recipients staff={STAFF} keepTicksOnCancel />);
    await openDialog();
    fireEvent.click(screen.getByText('乙'));
    await press('确定');
    await openDialog();
    fireEvent.click(screen.getByText('丙'));
    await press('取消');
    expect(screen.getByTestId('chosen')).toHaveTextContent('乙');
    await openDialog();
    // The confirmed choice is still 乙 alone; 丙 is the tick left over from the cancelled opening.
    expect(ticked()).toEqual(['乙', '丙']);
    await press('取消');

    // Opened from the chosen list: only those are ticked.
    await openDialog('重新选择');
    // The cancelled opening before this one kept both ticks, so 丙 is gone only because `open` was
    // given a test that sets the ticks anew.
    expect(ticked()).toEqual(['乙']);
  });

  it('leaves and unlocks the page when closed before the opening zoom has drawn a frame', async () => {
    render(<Recipients staff={STAFF} />);
    // The second round ticks 甲 because 乙 is by then also shown in the form, and `getByText` throws
    // when two elements match.
    for (const [name, text] of [['乙', '确定'], ['甲', '取消']] as const) {
      // Clicked directly instead of through `openDialog`, whose wait for the title could let the
      // opening animation proceed.
      fireEvent.click(screen.getByText('收件人：'));
      fireEvent.click(screen.getByText(name));
      await press(text);
    }
    // 甲 was ticked in the round that ended with 取消, so only the first round's 乙 counts.
    expect(screen.getByTestId('chosen')).toHaveTextContent('乙');
  });

  it('shows 暂无数据 without people', async () => {
    render(<Recipients staff={[]} />);
    await openDialog();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await press('确定');
    expect(screen.getByTestId('chosen')).toHaveTextContent('');
  });
});
