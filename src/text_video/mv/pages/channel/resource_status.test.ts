/*
 * Exercises the pure functions around a template package: reading a host status callback, building
 * the unzip request, and deciding on download and app upgrade. No host is involved; messages are
 * built in memory and handed straight to the functions. The status cases follow the order in which
 * resourceStatusOf decides: hash first, then error, path and sizes.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  GetResPathResultSchema,
  OnResourceStatusChangedRequestSchema,
} from '../../../channel/proto/mv_resource_pb';
import {
  needsAppUpgrade,
  needsDownload,
  resPathOf,
  resourceStatusOf,
  unzipRequestOf,
} from './resource_status';

/**
 * Builds a callback from only the fields a case is about. Fields left out take their protobuf
 * defaults, "" for texts and 0n for sizes, and resourceStatusOf reads those as "not reported".
 */
const status = (init: MessageInitShape<typeof OnResourceStatusChangedRequestSchema>) =>
  create(OnResourceStatusChangedRequestSchema, init);

describe('resource status matching', () => {
  it.each([
    {
      name: 'another package with a path',
      request: status({ fileInfo: { hash: 'other' }, status: { filePath: '/p' } }),
      expected: undefined,
    },
    {
      name: 'another package with an error',
      request: status({ fileInfo: { hash: 'other' }, status: { error: 'boom' } }),
      expected: undefined,
    },
    {
      name: 'error and path: a failure',
      request: status({ fileInfo: { hash: 'h1' }, status: { error: 'disk full', filePath: '/p' } }),
      expected: { kind: 'failed', error: 'disk full' },
    },
    {
      name: 'a path: ready',
      request: status({ fileInfo: { hash: 'h1' }, status: { filePath: '/pkg/h1', totalSize: 10n } }),
      expected: { kind: 'ready', path: '/pkg/h1' },
    },
    {
      name: '300 of 1200',
      request: status({ fileInfo: { hash: 'h1' }, status: { downloadSize: 300n, totalSize: 1200n } }),
      expected: { kind: 'progress', fraction: 0.25, totalSize: 1200 },
    },
    {
      name: 'total 0: nothing',
      request: status({ fileInfo: { hash: 'h1' }, status: { downloadSize: 300n } }),
      expected: undefined,
    },
    { name: 'no status: nothing', request: status({ fileInfo: { hash: 'h1' } }), expected: undefined },
  ])('$name', ({ request, expected }) => {
    // "h1" stands for the running download, so the "other" cases give undefined whatever they
    // carry. For sizes, 300n of 1200n gives 0.25, and the bigint total comes back as the number
    // 1200; with a total of 0n there is nothing to divide by, so no progress is reported.
    expect(resourceStatusOf(request, 'h1')).toEqual(expected);
  });
});

describe('template package requests', () => {
  it('fills the package even without dependencies', () => {
    const request = unzipRequestOf({ zipHash: 'h1', zipUrl: 'https://cdn/t.zip', zipExt: 'zip' });
    expect(request.templateInfo).toMatchObject({ hash: 'h1', url: 'https://cdn/t.zip', ext: 'zip' });
    // A template without `dependencies` must yield an empty list, not fail while being spread.
    expect(request.fileInfos).toEqual([]);
  });
  it('copies dependencies and model names in order', () => {
    const request = unzipRequestOf({
      zipHash: 'h1',
      dependencies: [{ id: 'd1', type: 'model', hash: 'x', url: 'u1', ext: 'bin' }, { id: 'd2' }],
      magicModelNameList: ['face', 'hair'],
    });
    // The second dependency has only an id; its missing url is sent as "".
    expect(request.fileInfos).toMatchObject([
      { id: 'd1', type: 'model', hash: 'x', url: 'u1', ext: 'bin' },
      { id: 'd2', url: '' },
    ]);
    expect(request.magicModelNameList).toEqual(['face', 'hair']);
  });
  it.each([
    { exists: false, path: '/pkg', expected: undefined },
    { exists: true, path: '/pkg', expected: '/pkg' },
  ])('exists $exists with a path reads $expected', ({ exists, path, expected }) => {
    // `exists` decides alone: a path that arrives with exists false is dropped.
    expect(resPathOf(create(GetResPathResultSchema, { exists, path }))).toBe(expected);
  });
  it.each([
    { present: false, names: [], expected: true },
    { present: true, names: [], expected: false },
    { present: true, names: ['face'], expected: true },
  ])('present $present with models $names: download $expected', ({ present, names, expected }) => {
    // A present package is skipped only if it names no models; one name such as "face" is enough
    // to ask for it again.
    expect(needsDownload(present, names)).toBe(expected);
  });
  it.each([
    { produceType: 'RX_TEMPLATE', kProjectVersion: 5, engine: 4, expected: true },
    { produceType: 'RX_TEMPLATE', kProjectVersion: 5, engine: 5, expected: false },
    { produceType: 'AE_TEMPLATE', kProjectVersion: 5, engine: 0, expected: false },
  ])(
    '$produceType needing $kProjectVersion on engine $engine: upgrade $expected',
    ({ produceType, kProjectVersion, engine, expected }) => {
      // The comparison is strict: engine 4 is too old for version 5, engine 5 is enough. For
      // another produce type the versions are not compared, so even engine 0 needs no upgrade.
      expect(needsAppUpgrade({ produceType, kProjectVersion }, engine)).toBe(expected);
    },
  );
});
