// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { create } from '@bufbuild/protobuf';
import { MvReplaceableAssetSchema } from '../../../channel/proto/mv_asset_pb';
import { ProjectInfo } from '../../models/project_info';
import { ProjectBLoC } from './project_bloc';
import { ProjectProvider, useProjectBLoC } from './project_provider';

afterEach(cleanup);

const project = (templateId: string) =>
  new ProjectInfo((b) => {
    b.replaceableAssets = [create(MvReplaceableAssetSchema, { refId: templateId })];
    b.templateId = templateId;
  });

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('project bloc', () => {
  it('gives a late listener only the latest project, and early listeners each one later', async () => {
    const bloc = new ProjectBLoC();
    const early: string[] = [];
    bloc.projectInfo.stream.listen((p) => early.push(p.templateId));
    bloc.setProject.add(project('first'));
    expect(early).toEqual([]);
    bloc.setProject.add(project('second'));
    const late: string[] = [];
    bloc.projectInfo.stream.listen((p) => late.push(p.templateId));
    await flush();
    expect(early).toEqual(['first', 'second']);
    expect(late).toEqual(['second']);
    expect(bloc.projectInfo.value?.templateId).toBe('second');
  });

  it('starts without a value', () => {
    const bloc = new ProjectBLoC();
    expect([bloc.projectInfo.hasValue, bloc.projectInfo.value]).toEqual([false, undefined]);
  });

  it('keeps the caller list and refuses a project without its fields', () => {
    const assets = [create(MvReplaceableAssetSchema)];
    expect(
      new ProjectInfo((b) => ((b.replaceableAssets = assets), (b.templateId = 'template_a')))
        .replaceableAssets,
    ).toBe(assets);
    expect(() => new ProjectInfo((b) => (b.templateId = 'template_a'))).toThrow(
      /ProjectInfo.*replaceableAssets/,
    );
    expect(() => new ProjectInfo((b) => (b.replaceableAssets = assets))).toThrow(/ProjectInfo.*templateId/);
  });
});

describe('project provider', () => {
  function Reader({ name, blocs }: { name: string; blocs: Map<string, ProjectBLoC> }) {
    blocs.set(name, useProjectBLoC());
    return <span>{name}</span>;
  }

  it('a view finds the nearer of two providers', () => {
    const blocs = new Map<string, ProjectBLoC>();
    render(
      <ProjectProvider>
        <Reader name="outer" blocs={blocs} />
        <ProjectProvider>
          <Reader name="inner" blocs={blocs} />
        </ProjectProvider>
      </ProjectProvider>,
    );
    const inner = blocs.get('inner')!;
    inner.setProject.add(project('hybrid'));
    expect(blocs.get('outer')).not.toBe(inner);
    expect(blocs.get('outer')!.projectInfo.hasValue).toBe(false);
  });

  it('gives the bloc it was handed, and a fresh bloc on each build without one', () => {
    const blocs = new Map<string, ProjectBLoC>();
    const given = new ProjectBLoC();
    let rebuild = () => {};
    function Page() {
      const [count, setCount] = useState(0);
      rebuild = () => setCount(count + 1);
      return (
        <>
          <ProjectProvider projectBLoC={given}>
            <Reader name="given" blocs={blocs} />
          </ProjectProvider>
          <ProjectProvider>
            <Reader name={`made ${count}`} blocs={blocs} />
          </ProjectProvider>
        </>
      );
    }
    render(<Page />);
    act(() => rebuild());
    expect(screen.getByText('made 1')).toBeTruthy();
    expect(blocs.get('given')).toBe(given);
    expect(blocs.get('made 1')).not.toBe(blocs.get('made 0'));
  });

  it('a lookup without a provider fails', () => {
    const blocs = new Map<string, ProjectBLoC>();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => quiet.mockRestore());
    expect(() => render(<Reader name="lost" blocs={blocs} />)).toThrow(/ProjectProvider/);
  });
});
