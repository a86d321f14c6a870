/*
 * Pins down how the page stack behaves and how it turns into text and back, working through the
 * public API alone. Small builders make settings and stacks; a test then changes a stack, or sends
 * it through snapshotText, JSON.parse and HostPageStack.fromMap, and checks ids, order and
 * surviving fields. The snapshot tests cover the exact wire text, refused input, values without a
 * JSON form and credentials. The later ones cover which host page is on stage and which recorded
 * entry an update or removal reaches. The debug print sink is shared between tests, so a test that
 * replaces it must put it back.
 */
import { describe, expect, it } from 'vitest';
import { setDebugPrintSink } from '../platform/ports/debug_print';
import {
  HostPage,
  HostPageStack,
  SnapshotFormatError,
  TessalyPageSettings,
  type HostPageStackMap,
} from './page_settings';
import { snapshotText } from './snapshot_json';
import { PageAnimation } from './tessaly_navigator';

/**
 * Builds the entrance of a host page. It sets no inner id, which matters wherever entries are
 * matched by their ids.
 */
const first = (hostPageId: number, name = `lumora://page${hostPageId}`) =>
  new TessalyPageSettings({ name, isInitialRoute: true, hostPageId });
/**
 * Builds a further page inside a host page; inner(2, 5) gets the inner id "2-5", unique as long as
 * n is not reused within that host page.
 */
const inner = (hostPageId: number, n: number, args: unknown = null) =>
  new TessalyPageSettings({
    name: `lumora://inner${n}`,
    arguments: args,
    hostPageId,
    innerPageId: `${hostPageId}-${n}`,
  });

/**
 * Pushes one entrance per id in the order given, so the last id ends up on stage: stackOf(1, 2, 3)
 * starts with 3.
 */
function stackOf(...hostPageIds: number[]): HostPageStack {
  const stack = new HostPageStack();
  for (const id of hostPageIds) stack.push(first(id));
  return stack;
}

describe('page-stack snapshot text', () => {
  it('writes an empty stack as the wire gives it', () => {
    expect(snapshotText(new HostPageStack())).toBe('{"_onstagePageId":-1,"_history":[]}');
  });

  it('reads its own text back to the same text, every page with its entrance', () => {
    // The comparison is between strings, so key order and explicit nulls count: a reordered or
    // omitted field in the writer fails here even if the data is equal.
    const text =
      '{"_onstagePageId":3,"_history":[' +
      '{"pageId":2,"_states":[{"name":"lumora://profile?tabId=0","isInitialRoute":true,"arguments":null,"hostPageId":2,"innerPageId":null,"pageState":null}]},' +
      '{"pageId":3,"_states":[{"name":"lumora://discovery","isInitialRoute":true,"arguments":null,"hostPageId":3,"innerPageId":null,"pageState":null},' +
      '{"name":"lumora://discovery/video","isInitialRoute":false,"arguments":{"id":7},"hostPageId":3,"innerPageId":"3-4","pageState":{"CardsListView":{"offset":120.5}}}]}]}';
    const stack = HostPageStack.fromMap(JSON.parse(text));
    expect(snapshotText(stack)).toBe(text);
    // needEnterAnim has no key in the text, so its value must come from reading the snapshot
    // rather than from the saved data.
    expect(
      stack.allPages.flatMap((page) => page.getPages()).every((settings) => settings.needEnterAnim),
    ).toBe(true);
  });

  it.each([
    [
      'an on-stage id that is a string',
      '{"_onstagePageId":"3","_history":[]}',
      '"_onstagePageId" must be an integer',
    ],
    [
      'states that are an object',
      '{"_onstagePageId":1,"_history":[{"pageId":1,"_states":{}}]}',
      '"_states" must be an array',
    ],
    [
      'a name that is a number',
      '{"_onstagePageId":1,"_history":[{"pageId":1,"_states":[{"name":5,"hostPageId":1}]}]}',
      '"name" must be a string',
    ],
  ])('refuses %s', (_case, text, message) => {
    // Two runs are needed because the class check says nothing of the message and the message
    // check, a substring match, says nothing of the class.
    expect(() => HostPageStack.fromMap(JSON.parse(text))).toThrow(SnapshotFormatError);
    expect(() => HostPageStack.fromMap(JSON.parse(text))).toThrow(message);
  });

  it('keeps the page-animation marker, which reads back as the marker', () => {
    const stack = stackOf(1);
    stack.push(inner(1, 2, { page_animation: PageAnimation.RIGHT_TO_LEFT }));
    const restored = HostPageStack.fromMap(JSON.parse(snapshotText(stack)));
    expect((restored.onstagePage!.getPages()[1]!.arguments as Record<string, unknown>).page_animation).toBe(
      PageAnimation.RIGHT_TO_LEFT,
    );
  });

  it('writes what has a JSON form and leaves out the rest, naming where, instead of failing', () => {
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    try {
      const stack = stackOf(1);
      const deep: Record<string, unknown> = {};
      let level = deep;
      // The target level.next is resolved on the old object before level moves on, so each pass
      // nests one object deeper, 5000 in all. The test asks that such depth does not make the
      // snapshot throw and that the key deep survives.
      for (let index = 0; index < 5000; index += 1) level = level.next = {};
      const cyclic: Record<string, unknown> = { uid: 1 };
      cyclic.self = cyclic;
      stack.push(
        inner(1, 2, {
          gone: undefined,
          at: new Date(Date.UTC(2026, 0, 2)),
          callback: () => 1,
          lookup: new Map([['a', 1]]),
          ratio: Number.NaN,
          list: [1, undefined, () => 2],
          cyclic,
          deep,
          uid: 42,
        }),
      );
      // Drops whatever building the stack may have printed, so the count below covers the snapshot
      // alone.
      lines.length = 0;
      const saved = JSON.parse(snapshotText(stack)) as HostPageStackMap;
      const args = saved._history[0]!._states[1]!.arguments as Record<string, unknown>;
      expect(Object.keys(args)).toEqual(['at', 'list', 'cyclic', 'deep', 'uid']);
      expect(args.at).toBe('2026-01-02T00:00:00.000Z');
      // Array items without a JSON form become null instead of vanishing, which keeps the length
      // at 3 and later items at their index. Object keys holding such values are left out.
      expect(args.list).toEqual([1, null, null]);
      expect(args.cyclic).toEqual({ uid: 1 });
      // One line reports all omissions of a snapshot, so the four paths are looked for in that
      // same line.
      expect(lines).toHaveLength(1);
      for (const key of [
        'arguments.callback',
        'arguments.lookup',
        'arguments.ratio',
        'arguments.cyclic.self',
      ])
        expect(lines[0]).toContain(key);
      // An undefined property is dropped without a report, unlike a function, a Map or NaN.
      expect(lines[0]).not.toContain('gone');
    } finally {
      // Runs even when an expectation throws; otherwise later tests would keep writing into this
      // array.
      setDebugPrintSink(null);
    }
  });

  it('never keeps login tokens, cookies or verification codes, also inside texts and the page name', () => {
    // The same marker text is placed in a query, a header line, name and value pairs,
    // percent-encoded JSON, an HTML field and after a full-width equals sign, so one search covers
    // all these shapes.
    const stack = stackOf(1);
    stack.push(
      new TessalyPageSettings({
        name: 'lumora://profile?tabId=0&passToken=S3CR3T',
        hostPageId: 1,
        innerPageId: '1-2',
        arguments: {
          token: 't',
          passToken: 'p',
          cookie: 'c',
          smsCode: '1234',
          api_st: 's',
          uid: 42,
          url: 'https://m.orbel.com/a?sign=S3CR3T',
          header: 'Authorization: Bearer S3CR3T',
          headers: [
            ['x-auth-token', 'S3CR3T'],
            ['accept', '*/*'],
          ],
          named: { name: 'x-api-key', value: 'S3CR3T' },
          form: 'data=%7B%22passToken%22%3A%22S3CR3T%22%7D',
          field: '<input type="hidden" name="csrf_token" value="S3CR3T">',
          wide: 'token＝S3CR3T',
        },
      }),
    );
    const text = snapshotText(stack);
    // Harmless neighbours must remain, or a snapshot that dropped all arguments and the whole
    // query would pass too.
    expect(text).toContain('"uid":42');
    expect(text).toContain('tabId=0');
    // The one-letter values are searched with their quotes, since a bare t or s also occurs in
    // ordinary key names.
    for (const secret of ['S3CR3T', '"t"', '"p"', '"c"', '1234', '"s"']) expect(text).not.toContain(secret);
  });
});

describe('HostPageStack', () => {
  it('puts the last remaining host page on stage when the on-stage one goes', () => {
    const stack = stackOf(1, 2, 3);
    stack.removePage(3);
    expect(stack.onstageId).toBe(2);
    // Page 1 is off stage here, so 2 stays; removing 2 then empties the stack and gives -1.
    stack.removePage(1);
    stack.removePage(2);
    expect(stack.onstageId).toBe(-1);
    expect(stack.onstagePage).toBeNull();
  });

  it('appends to an existing host page and puts it on stage without reordering', () => {
    const stack = stackOf(1, 2, 3);
    // The host page is picked by the settings' hostPageId, so the on-stage page need not be the
    // last in the list.
    stack.push(inner(2, 5));
    expect(stack.onstageId).toBe(2);
    expect(stack.allPages.map((page) => page.pageId)).toEqual([1, 2, 3]);
    expect(stack.findPage(2)!.getPages()).toHaveLength(2);
  });

  it('has no on-stage page for id 0', () => {
    // A page with id 0 is present in the history, so the null comes from how the id is treated,
    // not from a failed search.
    const stack = HostPageStack.fromMap({ _onstagePageId: 0, _history: [{ pageId: 0, _states: [] }] });
    expect(stack.onstagePage).toBeNull();
  });
});

describe('recorded pages', () => {
  it('removing or saving a page without an inner id touches that page alone', () => {
    const page = new HostPage(1, [first(1)]);
    const preview = TessalyPageSettings.flutterPageName('PreviewPage', { hostPageId: 1 });
    page.add(preview);
    // Equal by the wire's ids, yet another page.
    expect(preview.equals(page.getPages()[0])).toBe(true);
    // equals also matches the entrance at index 0, so it cannot choose the entry. The result of
    // copyWith here and the original preview in the removal below must both lead to index 1.
    page.setPageState(preview.copyWith({ pageState: { offset: 3 } }));
    expect(page.getPages().map((settings) => settings.pageState)).toEqual([null, { offset: 3 }]);
    page.remove(preview);
    expect(page.getPages().map((settings) => settings.name)).toEqual(['lumora://page1']);
  });

  it('leaves the list alone for settings of no recorded page', () => {
    const page = new HostPage(1, [first(1), inner(1, 2)]);
    page.setPageState(inner(1, 9).copyWith({ pageState: { x: 1 } }));
    // This is a newly built object with the same name and ids as the recorded entry, yet nothing
    // is removed: matching ids do not make it that recorded page.
    page.remove(inner(1, 2));
    expect(page.getPages().map((settings) => settings.pageState)).toEqual([null, null]);
    expect(page.getPages()).toHaveLength(2);
  });

  it('copyWith keeps a field for a null argument; flutterPageName defaults to host page 0', () => {
    const saved = inner(3, 4).copyWith({ pageState: { a: 1 } });
    // Null means "keep" here, so copyWith cannot be used to clear a saved page state.
    expect(saved.copyWith({ pageState: null, name: null }).pageState).toEqual({ a: 1 });
    expect(saved.copyWith({ pageState: null, name: null }).name).toBe('lumora://inner4');
    expect(TessalyPageSettings.flutterPageName('PreviewPage').hostPageId).toBe(0);
    expect(String(first(3, 'lumora://discovery'))).toBe(
      'TessalyPageSettings(hostPageId:3, innerPageId:null, "lumora://discovery", isInitialRoute:true needEnterAnim:true pageState:null)',
    );
  });
});
