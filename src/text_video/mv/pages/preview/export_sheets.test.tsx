// @vitest-environment jsdom
// The export setting sheets: the preview's configuration and the editor's layout numbers, the
// choice and close callbacks, the tap guard, the international edition; and the export caption.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readExportSheetConfig } from './mv_export_dialog_util_new';
import { loadPreviewFlowEnv, type PreviewFlowEnv } from './testing/preview_flow_env';

/**
 * Assigned by mount. The configuration cases never mount, so it can still be undefined when the
 * hook below runs.
 */
let env: PreviewFlowEnv;
afterEach(() => {
  // Unmounts the React tree while its environment still exists, then disposes of the environment.
  cleanup();
  env?.dispose();
});

describe('the preview sheet configuration', () => {
  // A caption needs exactly two parts with a non-empty first one: "&2" has an empty first part,
  // "a&b&c" has three parts and "only" has one. A numeric groupname discards the whole
  // configuration, so even the valid "a&b" gives no caption.
  it.each([
    ['{}', { groupName: '', shareCaption: null }],
    ['{"groupname":"g1","groupvalue":"分享给好友&2"}', { groupName: 'g1', shareCaption: '分享给好友' }],
    ['{"groupname":"g2","groupvalue":"&2"}', { groupName: 'g2', shareCaption: null }],
    ['{"groupname":"g3","groupvalue":"a&b&c"}', { groupName: 'g3', shareCaption: null }],
    ['{"groupname":"g4","groupvalue":"only"}', { groupName: 'g4', shareCaption: null }],
    ['{"groupname":7,"groupvalue":"a&b"}', { groupName: '', shareCaption: null }],
    ['[1]', { groupName: '', shareCaption: null }],
    ['not json', { groupName: '', shareCaption: null }],
  ])('%s', (config, expected) => {
    expect(readExportSheetConfig(config)).toEqual(expected);
  });
});

/**
 * Prepares the environment and its A/B values first, then imports the modules and renders, so that
 * the very first render already sees both.
 */
async function mount(options: { international?: boolean; ab?: Record<string, string> } = {}) {
  env = await loadPreviewFlowEnv(options);
  // Has to happen before render, because the export caption asks for its A/B text in an effect at
  // mount.
  for (const [key, value] of Object.entries(options.ab ?? {})) env.ab.values.set(key, value);
  const newForm = await import('./mv_export_dialog_util_new');
  const oldForm = await import('./export_dailog_util');
  const { useNavigator } = await import('../../../../platform/navigator');
  const { ExportTextWidget } = await import('./export_text_widget');
  // Filled by Page on render. It lets a test call the sheet functions from outside any component,
  // as long as mount has rendered first.
  let navigator: ReturnType<typeof useNavigator> | null = null;
  function Page() {
    navigator = useNavigator();
    return (
      <button type="button" data-export-button="">
        <ExportTextWidget />
      </button>
    );
  }
  const { Providers } = env;
  // In development, strict mode runs mount effects twice, which is what gives the "asked once"
  // expectation below its weight.
  const view = render(
    <StrictMode>
      <Providers>
        <Page />
      </Providers>
    </StrictMode>,
  );
  const settle = (rounds?: number) => act(() => env.settle(rounds));
  await settle();
  // Both sheet forms report to these two mocks, so their counts add up over all sheets a test
  // opens.
  const choice = vi.fn();
  const close = vi.fn();
  return {
    view,
    settle,
    choice,
    close,
    // The call returns before the sheet is on screen, so the helper settles before the test looks
    // for it.
    openNew: async (config: string) => {
      act(() => newForm.showExportSetting({ navigator: navigator! }, choice, config, close));
      await settle();
    },
    openOld: async (caption: string, layout: number) => {
      act(() => oldForm.showExportSetting({ navigator: navigator! }, choice, caption, layout, close));
      await settle();
    },
    // Searches the whole document anew on each call and gives null when no sheet is open.
    sheet: () => document.querySelector<HTMLElement>('[data-export-sheet]'),
    // Settles after the click, so a closing sheet has gone before the next assertion.
    tap: async (element: Element) => {
      await act(async () => fireEvent.click(element));
      await settle();
    },
  };
}

describe('export setting sheets', () => {
  it('{} gives the side-by-side sheet with the default share caption; the share button closes it and tells the group', async () => {
    const page = await mount();
    await page.openNew('{}');
    expect(page.sheet()!.dataset.layout).toBe('side-by-side');
    expect(screen.getByRole('heading', { name: '导出设置' })).toBeTruthy();
    await page.tap(screen.getByRole('button', { name: '无水印导出并分享' }));
    expect(page.sheet()).toBeNull();
    // Without a groupname the group is the empty text, and true marks the share button.
    expect(page.choice.mock.calls).toEqual([[true, '']]);
  });

  it('a caption stacks the buttons; a second tap within the guard is dropped', async () => {
    const page = await mount();
    await page.openNew('{"groupname":"g1","groupvalue":"分享给好友&2"}');
    expect(page.sheet()!.dataset.layout).toBe('stacked');
    const direct = screen.getByRole('button', { name: '直接导出' });
    // Both clicks happen in one act with no settling between them, so the second one reaches a
    // button that is still there.
    act(() => {
      fireEvent.click(direct);
      fireEvent.click(direct);
    });
    await page.settle();
    expect(page.choice.mock.calls).toEqual([[false, 'g1']]);
  });

  it('the close button tells the close callback and no choice; the barrier tells neither', async () => {
    const page = await mount();
    await page.openNew('{}');
    await page.tap(document.querySelector('[data-export-sheet] button[aria-label="关闭"]')!);
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(page.sheet()).toBeNull();
    // Layout 2 is neither 0 nor a stacked number, so a side-by-side sheet opens.
    await page.openOld('分享给好友', 2);
    await page.tap(document.querySelector('[data-route="ModalBottomSheetRoute"] [data-barrier]')!);
    expect(page.sheet()).toBeNull();
    // The one call comes from the first sheet's close button; dismissing the second by its barrier
    // adds none.
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(page.choice).not.toHaveBeenCalled();
  });

  // Layout 0 opens nothing and chooses at once, 3 and 4 stack, and 2 stands for the numbers that
  // fall through to side by side.
  it.each([
    { layout: 0, sheet: null },
    { layout: 4, sheet: 'stacked' },
    { layout: 3, sheet: 'stacked' },
    { layout: 2, sheet: 'side-by-side' },
  ])('the editor sheet with layout $layout', async ({ layout, sheet }) => {
    const page = await mount();
    await page.openOld('分享给好友', layout);
    // Turns the undefined of an absent sheet into the null the table uses.
    expect(page.sheet()?.dataset.layout ?? null).toBe(sheet);
    if (sheet === null) expect(page.choice.mock.calls).toEqual([[false, 0]]);
    else {
      expect(page.sheet()!.dataset.exportSheet).toBe('old');
      await page.tap(screen.getByRole('button', { name: '分享给好友' }));
      expect(page.choice.mock.calls).toEqual([[true, layout]]);
    }
  });

  it('the international edition opens no sheet and exports directly', async () => {
    const page = await mount({ international: true });
    await page.openNew('{"groupname":"g9","groupvalue":"a&b"}');
    expect(page.sheet()).toBeNull();
    // The group is read from the configuration before the edition is checked, so "g9" is reported
    // although no sheet shows.
    expect(page.choice.mock.calls).toEqual([[false, 'g9']]);
  });
});

describe('export caption', () => {
  // Both cases set the same A/B text. The international edition ignores it, keeps the localized
  // caption and does not ask the host at all.
  it.each([
    { international: false, caption: '去导出', asked: 1 },
    { international: true, caption: '导出', asked: 0 },
  ])(
    'international $international: "$caption", the A/B text asked $asked times',
    async ({ international, caption, asked }) => {
      await mount({ international, ab: { content_of_export_button1: '去导出' } });
      expect(document.querySelector('[data-export-text]')!.textContent).toBe(caption);
      const keys = env.rpc
        .calls('abinfo.ABInfoChannel/getStringValue')
        .map((c) => (c.request as unknown as { key: string }).key);
      // Filtered by key, so other A/B questions do not disturb the count.
      expect(keys.filter((key) => key === 'content_of_export_button1')).toHaveLength(asked);
    },
  );
});
