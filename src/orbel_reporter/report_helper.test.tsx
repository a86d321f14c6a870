// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRouteBuilder, DialogRoute } from '../platform/navigator';
import { FakeClock, installClock } from '../platform/ports';
import {
  eventReporter,
  getReportContent,
  report,
  ReportContainer,
  reportContent,
  ReportContent,
  ReportHelper,
  ReportNode,
  useReportContext,
  type ReportContext,
} from './report_helper';

/**
 * These tests check how reports get their parameters and when they are sent. Reports go through a
 * recording helper or an event callback, so each expectation compares the action and parameters
 * that reached the end of the path. The page tests drive a real navigator state whose observer is
 * the helper's own, so pushes and pops trigger the reports by themselves. The context tests render
 * containers and nodes, then report from a click handler or from a context captured during
 * rendering. A fake clock is in place around every test.
 */
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = installClock(new FakeClock(0));
});
afterEach(() => {
  // Unmounts the rendered trees while the fake clock is still installed, so whatever runs during
  // unmounting does not see the real one.
  cleanup();
  restoreClock();
});

function recordingHelper() {
  const sent: Array<[string | null, Record<string, unknown>]> = [];
  const helper = new ReportHelper((content) => {
    // Copies the map into a plain object at the moment of sending, so a later change to the same
    // report cannot alter what was recorded. Key order is kept, which one test below relies on.
    if (content) sent.push([content.action, Object.fromEntries(content.content)]);
  });
  return { helper, sent };
}

/**
 * A null name stands for an unnamed route, whose name the observer leaves out of the parameters.
 */
const page = (name: string | null) => new PageRouteBuilder({ settings: { name }, builder: () => null });

describe('page reports', () => {
  it('push and pop give the page names of the last push or pop', () => {
    const { helper, sent } = recordingHelper();
    // The helper made its own observer in its constructor. Handing that observer to the navigator
    // is the only link between the two.
    const navigator = new NavigatorState({ observers: [helper.reportRouteObserver!] });
    void navigator.push(page('A'));
    void navigator.push(page('B'));
    navigator.pop();
    void navigator.push(page('C'));
    // The pop entry still has PARAM_PRE_PAGE 'A', because a pop updates the current and popped
    // names but leaves the previous one from the push of B. The push of C clears the popped name,
    // so PARAM_PRE_POP_PAGE is gone again.
    expect(sent).toEqual([
      ['ACTION_PAGE_PUSH', { PARAM_CUR_PAGE: 'A' }],
      ['ACTION_PAGE_PUSH', { PARAM_CUR_PAGE: 'B', PARAM_PRE_PAGE: 'A' }],
      ['ACTION_PAGE_POP', { PARAM_CUR_PAGE: 'A', PARAM_PRE_PAGE: 'A', PARAM_PRE_POP_PAGE: 'B' }],
      ['ACTION_PAGE_PUSH', { PARAM_CUR_PAGE: 'C', PARAM_PRE_PAGE: 'A' }],
    ]);
  });

  it('dialogs and unnamed routes count too; an unnamed route contributes no name', () => {
    const { helper, sent } = recordingHelper();
    const navigator = new NavigatorState({ observers: [helper.reportRouteObserver!] });
    void navigator.push(page('lumora://mv'));
    void navigator.push(new DialogRoute({ builder: () => null }));
    navigator.pop();
    // The first push is skipped as already covered. The dialog has no name, so its push lacks
    // PARAM_CUR_PAGE and its pop lacks PARAM_PRE_POP_PAGE.
    expect(sent.slice(1)).toEqual([
      ['ACTION_PAGE_PUSH', { PARAM_PRE_PAGE: 'lumora://mv' }],
      ['ACTION_PAGE_POP', { PARAM_CUR_PAGE: 'lumora://mv', PARAM_PRE_PAGE: 'lumora://mv' }],
    ]);
  });

  it('the root reporter sends each report as its named event, and after dispose without page names', () => {
    const events: Array<[string, Record<string, unknown>]> = [];
    const helper = new ReportHelper(eventReporter((action, params) => events.push([action, params])));
    const navigator = new NavigatorState({ observers: [helper.reportRouteObserver!] });
    void navigator.push(page('A'));
    // Dispose only drops the helper's reference to the observer. The navigator still holds the
    // observer, and the observer still holds the helper, so the push of B is reported, but with an
    // empty map.
    helper.dispose();
    void navigator.push(page('B'));
    helper.reporter(null);
    expect(events).toEqual([
      ['ACTION_PAGE_PUSH', { PARAM_CUR_PAGE: 'A' }],
      ['ACTION_PAGE_PUSH', {}],
    ]);
    expect(helper.getNavigatorParams()).toEqual(new Map());
  });
});

describe('reports with their context', () => {
  function Button(props: { params?: Record<string, unknown>; onContext?: (c: ReportContext) => void }) {
    const context = useReportContext();
    props.onContext?.(context);
    return <button onClick={() => report(context, 'click', props.params ?? {})}>go</button>;
  }

  it('the nearest report node wins, and the parameters given to report beat both', () => {
    const { helper, sent } = recordingHelper();
    // Three nested nodes: the outer gives page and tab, the middle gives nothing, and the inner
    // overrides page. The button then overrides tab and adds x.
    render(
      <ReportContainer reportHelper={helper}>
        <ReportNode
          params={() => ({ page: 'outer', tab: 1 })}
          builder={() => (
            <ReportNode
              params={() => null}
              builder={() => (
                <ReportNode
                  params={() => ({ page: 'inner' })}
                  builder={() => <Button params={{ tab: 2, x: 'y' }} />}
                />
              )}
            />
          )}
        />
      </ReportContainer>,
    );
    fireEvent.click(screen.getByText('go'));
    expect(sent).toEqual([['click', { page: 'inner', tab: 2, x: 'y' }]]);
    // Overwriting a key in a map keeps its first position, so page and tab stay in the outer
    // node's order although their values came later.
    expect(Object.keys(sent[0]![1])).toEqual(['page', 'tab', 'x']);
  });

  it('a node builder gets a context that counts the node itself', () => {
    const { helper, sent } = recordingHelper();
    render(
      <ReportContainer reportHelper={helper}>
        <ReportNode
          params={() => ({ node: 'self' })}
          builder={(context) => <button onClick={() => report(context, 'tap')}>tap</button>}
        />
      </ReportContainer>,
    );
    fireEvent.click(screen.getByText('tap'));
    expect(sent).toEqual([['tap', { node: 'self' }]]);
  });

  it('reports made without a container, or with a container without helper, send nothing', () => {
    render(
      <>
        <Button />
        <ReportContainer reportHelper={null}>
          <Button />
        </ReportContainer>
      </>,
    );
    for (const button of screen.getAllByText('go')) expect(() => fireEvent.click(button)).not.toThrow();
  });

  it('a prepared report keeps the page names and node values of the moment it was taken', () => {
    const { helper, sent } = recordingHelper();
    const navigator = new NavigatorState({ observers: [helper.reportRouteObserver!] });
    void navigator.push(page('A'));
    // Read by the node's params function each time a report is built, so reassigning it shows
    // whether a value was captured early or late.
    let tab = 'first';
    let context!: ReportContext;
    render(
      <ReportContainer reportHelper={helper}>
        <ReportNode params={() => ({ tab })} builder={() => <Button onContext={(c) => (context = c)} />} />
      </ReportContainer>,
    );
    // Collects the values now: PARAM_CUR_PAGE 'A' and tab 'first'. The two changes that follow
    // must not reach this report.
    const prepared = getReportContent(context);
    tab = 'second';
    void navigator.push(page('B'));
    // Drops the page reports of A and B, leaving only what reportContent sends.
    sent.length = 0;
    reportContent(prepared, 'stay_time', { duration: 3 }, helper);
    // Missing content and a missing helper are each enough to make the call do nothing, so just
    // the first of the three calls is recorded.
    reportContent(null, 'stay_time', {}, helper);
    reportContent(new ReportContent(prepared!.type), 'x', {}, null);
    expect(sent).toEqual([['stay_time', { PARAM_CUR_PAGE: 'A', tab: 'first', duration: 3 }]]);
    expect(getReportContent({ container: null, nodes: [], widgetKey: null })).toBeNull();
  });

  it('an element-show report carries page names, node parameters, whole seconds and the view key', async () => {
    const { helper } = recordingHelper();
    const navigator = new NavigatorState({ observers: [helper.reportRouteObserver!] });
    void navigator.push(page('lumora://discovery'));
    let context!: ReportContext;
    function Card() {
      context = useReportContext('ReportVisibilityDetector42');
      return null;
    }
    render(
      <ReportContainer reportHelper={helper}>
        <ReportNode params={() => ({ feed: 'home' })} builder={() => <Card />} />
      </ReportContainer>,
    );
    await act(async () => {});
    // 5,400 ms is cut to whole seconds, giving 5. The report is only built here, which is why the
    // recorded list is not needed.
    const content = helper.getElementShowContent(context, 5_400);
    expect(content.action).toBe('ACTION_ELEMENT_SHOW');
    expect(Object.fromEntries(content.content)).toEqual({
      PARAM_CUR_PAGE: 'lumora://discovery',
      feed: 'home',
      param_duration: 5,
      PARAM_WIDGET_KEY: "[<'ReportVisibilityDetector42'>]",
    });
    // Matches just the start of the text, since the parameters follow the opening brace.
    expect(String(content)).toMatch(
      /^ReportContent\{type: ReportType\.ELEMENT_SHOW, action: ACTION_ELEMENT_SHOW, content: \{/,
    );
  });
});
