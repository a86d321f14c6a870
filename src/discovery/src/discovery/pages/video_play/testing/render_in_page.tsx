// Renders a view of the player inside one page of a navigator, below the community store and the
// Chinese or English texts, as the player's pages stand.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  type NavigatorState,
} from '../../../../../../platform/navigator';
import { ReduxProvider } from '../../../../../../redux';
import { TextLookupProvider, textTableLookup } from '../../../../../../text_video/widget/shared_texts';
import type { DiscoveryStore } from '../../../engine/discovery_store';

export function renderInPage(
  store: DiscoveryStore,
  view: () => ReactNode,
  language: 'zh' | 'en' = 'zh',
): { navigator: NavigatorState; rerender: () => void; unmount: () => void } {
  const key = new NavigatorKey();
  const tree = () => (
    <ReduxProvider store={store}>
      <TextLookupProvider value={textTableLookup(language)}>
        <Navigator
          navigatorKey={key}
          initialRoute="page"
          onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: view })}
        />
      </TextLookupProvider>
    </ReduxProvider>
  );
  const result = render(tree());
  return { navigator: key.currentState!, rerender: () => result.rerender(tree()), unmount: result.unmount };
}
