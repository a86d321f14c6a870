// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { Lifetime } from '../../platform/lifetime';
import { mvShowExitConfirmDialog } from '../mv/widget/preview_exit_dialog';
import { renderPage } from '../testing/view_scaffold';
import { ExitDialog } from './exit_dialog';

const ENGINE = 'TextVideoFlutterChannel';

describe('leave-preview sheet', () => {
  it.each([
    {
      name: 'leave',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Exit Directly' })),
      result: true,
    },
    {
      name: 'stay',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })),
      result: false,
    },
    {
      name: 'a tap outside',
      act: () => fireEvent.click(document.querySelector('[data-barrier]')!),
      result: undefined,
    },
  ])('$name answers $result', async ({ act, result }) => {
    const view = renderPage(() => null);
    // A tap outside answers undefined, so the start value must differ from it to tell an answered
    // sheet from one still open.
    let answer: boolean | undefined | 'pending' = 'pending';
    // The callback drops the promise with void, because the sheet is answered only by the act
    // further down; waiting for it here would never end.
    await view.settle(
      () => void mvShowExitConfirmDialog(view.navigator, new Lifetime()).then((value) => (answer = value)),
    );
    expect(screen.getByText('Your work will be lost if you exit. Exit now?')).toBeTruthy();
    await view.settle(act);
    expect(answer).toBe(result);
    expect(document.querySelector('[data-leave-sheet]')).toBeNull();
    // Unlike the editor's sheet below, this one makes no engine call, whichever way it is closed.
    expect(view.sim.callsFromModule(ENGINE)).toEqual([]);
  });
});

describe('leave-editor sheet', () => {
  // Opens the editor's sheet with a fake app whose pop only records, so a test can see whether the
  // editor was left. The 5 given to ExitDialog comes back as the textureId of disposeTexture.
  function open() {
    const view = renderPage(() => null);
    view.sim.handleMethods(ENGINE, { report: () => null, disposeTexture: () => null });
    const pops: string[] = [];
    let closed = false;
    const app = {
      pop: async () => {
        pops.push('editor');
      },
    };
    // The assignment happens inside act's callback, which TypeScript cannot follow, hence the
    // definite assignment mark.
    let done!: Promise<unknown>;
    act(() => {
      done = new ExitDialog(5)
        .doubleCheckExit({ navigator: view.navigator, app })
        .then(() => (closed = true));
    });
    // Arguments arrive as a Map; plain objects let toEqual compare them with literals.
    const engineCalls = () =>
      view.sim
        .callsFromModule(ENGINE)
        .map((c) => [c.method, Object.fromEntries(c.arguments as Map<string, unknown>)]);
    // A function reads closed at the time of the check; returning the variable itself would freeze
    // it at its value here.
    return { view, pops, done, engineCalls, isClosed: () => closed };
  }

  it('leave reports, releases the texture, closes the sheet and then pops the editor', async () => {
    const { view, pops, engineCalls, isClosed } = open();
    await view.settle();
    expect(engineCalls()).toEqual([['report', { event: 'ttv_edit_exit', map: null }]]);
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Exit Directly' })));
    // The order counts: the choice is reported before the texture is released. The map argument is
    // JSON text, so it is compared as a string.
    expect(engineCalls()).toEqual([
      ['report', { event: 'ttv_edit_exit', map: null }],
      ['report', { event: 'ttv_edit_exit_choose', map: '{"choose":"exit"}' }],
      ['disposeTexture', { textureId: 5 }],
    ]);
    expect(pops).toEqual(['editor']);
    expect(isClosed()).toBe(true);
  });

  it('cancel reports "continue" and leaves the editor in place', async () => {
    const { view, pops, engineCalls, isClosed } = open();
    await view.settle();
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    // The slice skips the report sent on opening. Matching the whole rest also shows that
    // disposeTexture was not called, so a cancelled exit keeps the texture.
    expect(engineCalls().slice(1)).toEqual([
      ['report', { event: 'ttv_edit_exit_choose', map: '{"choose":"continue"}' }],
    ]);
    expect(pops).toEqual([]);
    expect(isClosed()).toBe(true);
  });

  it('a dismissal sends no second report', async () => {
    const { view, pops, engineCalls, isClosed } = open();
    await view.settle();
    await view.settle(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    // The single call is the opening report: a dismissal sends no choice and releases nothing, yet
    // doubleCheckExit still resolves.
    expect(engineCalls()).toHaveLength(1);
    expect(pops).toEqual([]);
    expect(isClosed()).toBe(true);
  });
});
