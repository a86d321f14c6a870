/*
 * Calls `handle` on a fresh SampleBackend in each test, with no server in between, and checks the
 * pages its template, search, suggestion, collection and banner routes build from the fixtures.
 * GET requests share one helper that insists on status 200 and returns the parsed body, so the
 * tests assert on JSON alone. The expected counts, names and ids are fixture values and have to
 * move with the fixtures. The chat robot test goes to `handle` directly, since it posts to a path
 * outside the API prefix.
 */
import { SampleBackend } from '../sample_backend';

const API = 'https://api.lumora.example/rest/n/vidora/app/';

/**
 * The status is checked before parsing, so a mistyped path fails as a 404 and not as a JSON syntax
 * error on the plain-text reply.
 */
async function get(backend: SampleBackend, pathAndQuery: string): Promise<Record<string, any>> {
  const answer = await backend.handle({ method: 'GET', url: API + pathAndQuery });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body) as Record<string, any>;
}

const ids = (page: Record<string, any>) => (page.data as { id: string }[]).map((t) => t.id);

describe('template fixtures of the sample backend', () => {
  it('pages a category by offset, leaving out what the project version cannot render', async () => {
    const backend = new SampleBackend();
    const first = await get(
      backend,
      'template/photo/getTemplateInfoList?classId=12&limit=20&pcursor=0&kprojectVersion=7',
    );
    const second = await get(
      backend,
      'template/photo/getTemplateInfoList?classId=12&limit=20&pcursor=20&kprojectVersion=7',
    );
    // Version 7 leaves 39 templates: offset 0 returns 20 and the next offset 20, offset 20 returns
    // the last 19 and "no_more". The cursor is a number here, while search sends it as text.
    expect([first.pcursor, second.pcursor]).toEqual([20, 'no_more']);
    const all = [...ids(first), ...ids(second)];
    expect(new Set(all).size).toBe(all.length);
    const newest = await get(
      backend,
      'template/photo/getTemplateInfoList?classId=12&limit=50&pcursor=0&kprojectVersion=8',
    );
    // Version 8 renders 45 templates and version 7 only 39, so the filter has to run before paging
    // or the first page would come up short.
    expect([all.length, ids(newest).length]).toEqual([39, 45]);
    expect(await get(backend, 'template/photo/getTemplateInfoList?classId=99&limit=20&pcursor=0')).toEqual({
      result: 1,
      data: [],
      pcursor: 'no_more',
    });
  });

  it('finds templates for a keyword encoded twice, and keeps the search id the next page sends', async () => {
    const backend = new SampleBackend();
    // "party night" as the client sends it: "party+night", then encoded in the URI.
    const first = await get(
      backend,
      'template/search/getTemplateInfoList?keyword=party%2Bnight&limit=10&pcursor=0&kprojectVersion=8&sid=',
    );
    expect(first.data).toHaveLength(10);
    expect((first.data as { name: string }[]).every((t) => t.name.startsWith('Party night'))).toBe(true);
    expect(first.pcursor).toBe('10');
    const next = await get(
      backend,
      `template/search/getTemplateInfoList?keyword=party%2Bnight&limit=10&pcursor=10&kprojectVersion=8&sid=${first.sid}`,
    );
    // An empty "sid" is falsy, so the first page derives one from the search text; this page sends
    // that id and must get it back unchanged.
    expect(next.sid).toBe(first.sid);
    expect(next.pcursor).toBe('no_more');
    const other = await get(
      backend,
      'template/search/getTemplateInfoList?keyword=love&limit=10&pcursor=0&sid=',
    );
    expect(other.sid).not.toBe(first.sid);
  });

  it('suggests names holding the typed text, marked, and serves the hot words', async () => {
    const backend = new SampleBackend();
    expect((await get(backend, 'template/suggest/search?keyword=%25E5%25A4%25A7')).data).toEqual([]);
    // Suggestions drop a trailing number from the name before collecting them in a set, so the
    // numbered "Party night" templates end up as one entry.
    expect((await get(backend, 'template/suggest/search?keyword=night')).data).toEqual([
      { name: 'Party <em>night</em>', type: 'template' },
    ]);
    expect((await get(backend, 'hot/data/getData')).data[0]).toEqual({ id: 1, name: 'birthday', type: 1 });
  });

  it('serves collections with text cursors, templates by ids in the order asked, and banners by type', async () => {
    const backend = new SampleBackend();
    const entries = await get(backend, 'collection/template/get');
    expect(entries.data[0]).toMatchObject({ id: 301, name: 'Party picks', type: 1 });
    expect(entries.data[0].coverUrls).toHaveLength(4);
    const detail = await get(backend, 'collection/template/getDetail?collectionId=301&count=20&pcursor=0');
    expect(detail.data).toMatchObject({ collectionId: 301, pcursor: '20', contentCnt: 23 });
    const recent = await get(
      backend,
      'template/photo/getRecentTemplateInfo?ids=1305,nope,1201&kprojectVersion=8',
    );
    // The unknown id is skipped without an error, and 1305 stays ahead of 1201 because the request
    // named it first.
    expect(ids(recent)).toEqual(['1305', '1201']);
    expect((await get(backend, 'template/photo/getTemplateInfo?templateId=1201')).data.id).toBe('1201');
    expect(await get(backend, 'template/photo/getTemplateInfo?templateId=nope')).toEqual({ result: 1 });
    expect((await get(backend, 'banner/common/getBannerByType?bannerType=5')).list).toHaveLength(3);
    expect((await get(backend, 'banner/common/getBannerByType?bannerType=3')).list).toHaveLength(5);
  });

  it('takes the chat robot messages and keeps them in its record', async () => {
    const backend = new SampleBackend();
    const body = JSON.stringify({ msgtype: 'text', text: { content: '{"url":"u"}' } });
    const answer = await backend.handle({
      method: 'POST',
      url: 'https://chat-robot.lumora.example/wx/robot/send?robot_id=r',
      body,
    });
    expect(JSON.parse(answer.body)).toEqual({ errcode: 0, errmsg: 'ok' });
    // The record holds the body as the exact text sent; the JSON nested inside "content" is not
    // unwrapped.
    expect(backend.requestsTo('/wx/robot/send', 'POST').map((r) => r.body)).toEqual([body]);
  });
});
