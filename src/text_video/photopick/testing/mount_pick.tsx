// Mounts views of the pick page as the page holds them: on a page pushed over an opener (which
// receives the page's result), under the page's bloc, in strict mode, with the English texts.
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRouteBuilder, type NavigatorState } from '../../../platform/navigator';
import { BlocProvider } from '../../mv/models/bloc_provider';
import type { PhotoPickBloc } from '../../mv/models/photo_pick_bloc';
import { TextLookupProvider, textTableLookup } from '../../widget/shared_texts';

export const englishText = (key: string): string => textTableLookup('en')(key) ?? '';

export interface MountedPick {
  readonly bloc: PhotoPickBloc;
  /** The navigator holding the pick page over its opener. */
  readonly navigator: NavigatorState;
  /** What the pick page closes with. */
  readonly result: Promise<unknown>;
}

/** Lets the host's answers (on real timers) arrive and the views follow. */
export const settle = (ms = 20): Promise<void> =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Starts `work`, which opens a page at once, inside act; gives its promise. */
export function started<T>(work: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = work();
  });
  return promise;
}

export async function mountPick(view: ReactNode, bloc: PhotoPickBloc): Promise<MountedPick> {
  const key = new NavigatorKey();
  await act(async () => {
    render(
      <TextLookupProvider value={textTableLookup('en')}>
        <Navigator
          navigatorKey={key}
          initialRoute="/"
          onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <div /> })}
        />
      </TextLookupProvider>,
    );
  });
  const navigator = key.currentState!;
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigator.push(
      new PageRouteBuilder({
        settings: { name: 'PhotoPick' },
        builder: () => (
          <BlocProvider bloc={bloc}>
            <StrictMode>{view}</StrictMode>
          </BlocProvider>
        ),
      }),
    );
  });
  await settle();
  return { bloc, navigator, result };
}
