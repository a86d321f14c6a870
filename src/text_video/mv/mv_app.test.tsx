// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportHelper } from '../../orbel_reporter/report_helper';
import { MvApp } from './mv_app';

// Puts the real dispose back, since the spy sits on the shared prototype.
afterEach(() => vi.restoreAllMocks());

describe('MvApp', () => {
  it("keeps its report helper through strict mode's second mount and disposes it once when gone", async () => {
    const dispose = vi.spyOn(ReportHelper.prototype, 'dispose');
    // Null arguments keep the app on its loading indicator, so no page is built.
    const { unmount } = render(<MvApp args={null} />);
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();
    act(() => unmount());
    // Lets pending asynchronous work finish before the disposals are counted.
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
