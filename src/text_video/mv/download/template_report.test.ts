// The template events as the host's report service gets them: names, key order, defaults and the
// number forms.
import { create } from '@bufbuild/protobuf';
import { createHostSim, type HostSim } from '../../../../host-sim';
import { ReportHost } from '../../../../host-sim/services/report';
import { setDebugPrintSink } from '../../../platform/ports/debug_print';
import { SharePlatformName } from '../../channel/proto/mv_common_pb';
import { ShareEntitySchema } from '../../channel/proto/mv_share_pb';
import { mvReportCurrentPage, mvReportEvent } from '../../util/mv_report_util';
import { MvInfo, type MvInfoBuilder } from '../models/mv_info';
import { TemplateReport } from './template_report';

/**
 * Replaced before each test, so the events one test records are not in the lists the next one
 * reads.
 */
let sim: HostSim;
beforeEach(() => {
  sim = createHostSim();
  // The value returned by the install is handed over as the cleanup, which ties the bridge to the
  // length of one test.
  onTestFinished(sim.installAsHostBridge());
  // Every event is also a console line.
  setDebugPrintSink(() => undefined);
  onTestFinished(() => setDebugPrintSink(null));
});
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a report sent
 * through a chain of promises can reach the host before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Joins each name to its map as text, not as a parsed object, so the comparison also catches a
 * changed key order or 2 in place of 2.0.
 */
const sent = async () => {
  await settle();
  return ReportHost.of(sim).events.map((e) => `${e.name} ${e.map}`);
};

/**
 * `fill` runs after the defaults and can override or clear any of them. `requestId` has no
 * default, which is the one difference between `bare` and `full`.
 */
const template = (fill: (b: MvInfoBuilder) => void = () => {}) =>
  new MvInfo((b) => {
    b.id = 't1';
    b.name = 'Neon';
    // Events carry this without its leading `mv_`: `photo_movie_mv_x`. The inner `mv_` stays.
    b.type = 'mv_photo_movie_mv_x';
    b.produceType = 'AE_TEMPLATE';
    b.authorId = 'a2';
    b.sid = 's3';
    fill(b);
  });
const full = template((b) => void (b.requestId = 'r4'));
const bare = template();
const context = { from: 'search', fromId: 'f5', queryContent: 'spring', tabId: '7', index: 3 };

describe('template events', () => {
  // Each call is wrapped in a function because the table is built before `beforeEach` has
  // installed a host. The expected text doubles as the test's title.
  it.each([
    {
      // With no options the missing query is null here, but an empty text in `mv_detail_use`
      // below.
      call: () => TemplateReport.reportMvDownloadStart(bare, {}),
      wire: 'mv_download_click {"mv_id":"t1","mv_type":"photo_movie_mv_x","author_id":"a2","requestId":null,"sid":"s3","query":null,"mv_class":"ae","from":"","from_id":"","mv_category":"","index":0}',
    },
    {
      call: () => TemplateReport.reportMvUse(bare, {}),
      wire: 'mv_detail_use {"mv_id":"t1","mv_type":"photo_movie_mv_x","author_id":"a2","requestId":null,"sid":"s3","query":"","mv_class":"ae","from":"","from_id":"","mv_category":"","index":0}',
    },
    {
      // Whole numbers go out as doubles: 2 becomes 2.0 and 0 becomes 0.0. The missing category and
      // index are null here, not empty and 0.
      call: () => TemplateReport.reportMvDownloadSuccess(full, { totalSize: 0, duration: 2 }),
      wire: 'mv_download_succeed {"mv_id":"t1","mv_type":"photo_movie_mv_x","requestId":"r4","sid":"s3","query":"","mv_class":"ae","author_id":"a2","time":2.0,"zip_size":0.0,"from":"","from_id":"","mv_category":null,"index":null}',
    },
    {
      // The explicit undefined overrides the 3 spread from `context`, so the event falls back to
      // index 0. `tabId` 7 arrives as `mv_category`.
      call: () =>
        TemplateReport.reportMvDownloadFailed(full, {
          ...context,
          index: undefined,
          error: 'timeout',
          progress: 42,
          totalSize: 1200,
          duration: 1.5,
        }),
      wire: 'mv_download_failed {"mv_id":"t1","mv_type":"photo_movie_mv_x","author_id":"a2","requestId":"r4","mv_class":"ae","reason":"timeout","progress":42.0,"time":1.5,"zip_size":1200.0,"sid":"s3","query":"spring","from":"search","from_id":"f5","index":0,"mv_category":"7"}',
    },
    {
      call: () => TemplateReport.reportMvDownloadCancel(full, { progress: 50, totalSize: 0, duration: 0.25 }),
      wire: 'mv_download_cancel {"mv_id":"t1","mv_type":"photo_movie_mv_x","requestId":"r4","sid":"s3","query":"","mv_class":"ae","time":0.25,"progress":50.0,"zip_size":0.0,"from":"","from_id":""}',
    },
    {
      // The index is quoted text in this event and in the slide event, unlike the plain number in
      // the download events.
      call: () =>
        TemplateReport.reportMvDetailClick(bare, {
          from: 'card',
          fromId: '',
          tabId: '',
          queryContent: '',
          index: 3,
        }),
      wire: 'mv_list_detail_click {"from":"card","from_id":"","mv_id":"t1","mv_type":"photo_movie_mv_x","requestId":null,"sid":"s3","index":"3","mv_class":"ae"}',
    },
    {
      call: () =>
        TemplateReport.reportMvDetailSlide(full, {
          ...context,
          from: '',
          fromId: '',
          direction: 'AxisDirection.up',
        }),
      wire: 'mv_slide_detail_show {"act":"AxisDirection.up","mv_id":"t1","mv_type":"photo_movie_mv_x","mv_class":"ae","requestId":"r4","index":"3","author_id":"a2","sid":"s3","mv_category":"7","query":"spring"}',
    },
    {
      call: () => TemplateReport.reportMvShareClick(full, context),
      wire: 'mv_share_click {"mv_id":"t1","mv_type":"photo_movie_mv_x","mv_class":"ae","mv_name":"Neon","author_id":"a2","from":"search","from_id":"f5"}',
    },
    {
      // The platform is sent as a word, `qzone`, and a missing `requestId` becomes an empty text,
      // while a missing `from` stays null.
      call: () =>
        TemplateReport.reportMvShare(
          bare,
          create(ShareEntitySchema, { platform: SharePlatformName.QQZON }),
          {},
        ),
      wire: 'mv_template_share {"platform":"qzone","mv_id":"t1","mv_name":"Neon","mv_class":"ae","mv_type":"photo_movie_mv_x","author_id":"a2","requestId":"","from":null,"from_id":null}',
    },
    {
      call: () => TemplateReport.reportMvCopyLink(bare, context),
      wire: 'mv_copy_link {"mv_id":"t1","mv_name":"Neon","mv_class":"ae","mv_type":"photo_movie_mv_x","requestId":"","author_id":"a2","from":"search","from_id":"f5"}',
    },
    {
      call: () => TemplateReport.reportMvReport(full, context),
      wire: 'mv_template_report {"mv_id":"t1","mv_name":"Neon","mv_class":"ae","mv_type":"photo_movie_mv_x","requestId":"r4","author_id":"a2","from":"search","from_id":"f5"}',
    },
  ])('$wire', async ({ call, wire }) => {
    call();
    // Comparing with a list of one also fails when a call sends its event twice.
    expect(await sent()).toEqual([wire]);
  });

  it('the class and type words, and a share platform without a word', async () => {
    // A template without a `produceType` counts as `rx`, the same as `RX_TEMPLATE`.
    const words = [
      template((b) => void (b.produceType = 'RX_TEMPLATE')),
      template((b) => void (b.produceType = undefined)),
    ].map((mvInfo) => TemplateReport.mvClass(mvInfo));
    expect(words).toEqual(['rx', 'rx']);
    TemplateReport.reportMvShare(
      template((b) => void (b.type = undefined)),
      create(ShareEntitySchema, { platform: SharePlatformName.MIRLO }),
      {},
    );
    // Only the start of the event is compared: both the unmapped platform and the missing type
    // must be empty texts, not null.
    expect((await sent())[0]).toContain(
      '"platform":"","mv_id":"t1","mv_name":"Neon","mv_class":"ae","mv_type":""',
    );
  });
});

describe('template-side analytics calls', () => {
  it('events carry "{}" without parameters, page views the empty text; both in call order', async () => {
    mvReportEvent('mv_requireface_show');
    mvReportEvent('mv_requireface_show', {});
    mvReportCurrentPage('resource_pick_page');
    mvReportCurrentPage('resource_pick_page', { mv_id: 't1', index: 0 });
    // One wait covers all four calls, as none of them is awaited.
    await settle();
    const host = ReportHost.of(sim);
    expect(host.events.map((e) => e.map)).toEqual(['{}', '{}']);
    // Events and page views are kept in separate lists, so order is checked within each kind, not
    // between them. The index stays 0 here, without a decimal part.
    expect(host.pageViews).toEqual([
      { name: 'resource_pick_page', map: '' },
      { name: 'resource_pick_page', map: '{"mv_id":"t1","index":0}' },
    ]);
  });
});
