// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextLookupProvider, textTableLookup } from '../../../../text_video/widget/shared_texts';
import { FeatureConfig } from '../feature_config';
import {
  ErrorPage,
  ErrorType,
  failureText,
  getDetailHint,
  getErrorTitle,
  TemplateErrorPage,
} from './error_page';

afterEach(cleanup);

/**
 * Supplies the Chinese text table that `ErrorPage` looks its texts up in; `TemplateErrorPage` has
 * fixed texts and renders without it.
 */
const zh = (view: React.ReactNode) =>
  render(<TextLookupProvider value={textTableLookup('zh')}>{view}</TextLookupProvider>);

describe('ErrorPage', () => {
  // A missing network decides the title even on a video page, while the picture depends on the
  // page kind alone.
  it.each([
    [ErrorType.noNetwork, true, '网络未连接', false],
    [ErrorType.otherError, true, '视频加载失败', false],
    [ErrorType.otherError, false, '页面内容不见了', true],
    [ErrorType.noNetwork, false, '网络未连接', true],
  ])('%s on a video page %s: title %s, picture %s', (errorType, isVideoPage, title, picture) => {
    const { container } = zh(<ErrorPage errorType={errorType} isVideoPage={isVideoPage} onTap={() => {}} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(container.querySelector('img') !== null).toBe(picture);
  });

  it('a tap on the picture, the title or the button reloads; on the gaps or beside the column nothing happens', () => {
    const onTap = vi.fn();
    const { container } = zh(
      <ErrorPage errorType={ErrorType.otherError} isVideoPage={false} onTap={onTap} />,
    );
    fireEvent.click(container.querySelector('img')!);
    fireEvent.click(screen.getByText('页面内容不见了'));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onTap).toHaveBeenCalledTimes(3);
    // `getByText` finds the tappable piece around the title, so its parent is the column itself.
    const column = screen.getByText('页面内容不见了').parentElement!;
    // The direct children that are empty are the spacers, which carry no handler.
    for (const gap of column.querySelectorAll(':scope > div:empty')) fireEvent.click(gap);
    // This is the outer centring box. Clicks bubble up and not down, so the handlers inside it do
    // not run.
    fireEvent.click(container.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('shows the second line only for a missing network outside the international edition', () => {
    // The edition flag is shared static state, so it is put back in `finally` even if the
    // expectation fails.
    const before = FeatureConfig.isInternationalVersion;
    try {
      FeatureConfig.isInternationalVersion = true;
      const { container } = zh(
        <ErrorPage errorType={ErrorType.noNetwork} isVideoPage={false} onTap={() => {}} />,
      );
      // The whole text is compared, so a hint between the title and the button label would show
      // up.
      expect(container.textContent).toBe('网络未连接刷新');
    } finally {
      FeatureConfig.isInternationalVersion = before;
    }
  });
});

describe('TemplateErrorPage', () => {
  // Mixed case matches because the reason is lowered first: "connect TIMEOUT" becomes "connect
  // timeout". The third reason holds both phrases, and the host lookup wins because it is tested
  // first. A null exception gives an empty string, which falls through to the server text.
  it.each([
    ['SocketException: Failed Host Lookup', '网络未连接', '请连接网络后刷新重试'],
    ['connect TIMEOUT', '网络状况不佳', '请在网络状况良好后刷新重试'],
    ['failed host lookup after timeout', '网络未连接', '请连接网络后刷新重试'],
    [null, '服务器开小差了', '请稍后刷新重试'],
  ])('reason %s', (reason, title, hint) => {
    const failure = failureText(reason === null ? null : { reason });
    expect([getErrorTitle(failure), getDetailHint(failure)]).toEqual([title, hint]);
  });

  it('reloads on a tap on its text', () => {
    const onTap = vi.fn();
    render(<TemplateErrorPage onTap={onTap} exception={null} />);
    fireEvent.click(screen.getByText('服务器开小差了'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
