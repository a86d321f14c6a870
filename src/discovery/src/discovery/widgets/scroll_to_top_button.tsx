/*
 * Shows a round button over a feed list while the community store says it should be there. A show
 * action carries a feed id and a flag; the handler compares the id with this button's feed and
 * stores the flag as local state, which picks the button or an empty box. A tap only runs
 * `onPressed`: hiding the button again takes another action.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../../../platform/assets';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../platform/store';
import { bareButton } from '../../../../platform/theme';
import { StoreChangeHandlerWidget } from '../../../../redux/store_change_handler_widget';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import { DiscoveryActionsNames, type ScrollToTopButtonPayLoad } from '../engine/discovery_actions';

/** A round button that takes a feed list back to its top; shown and hidden by its page through the store. */
export function ScrollToTopButton(props: {
  feedId: string;
  onPressed: () => void;
  buttonSize: number;
}): ReactNode {
  const text = useLocalizedText();
  const [isVisible, setVisible] = useState(false);
  // Lets the handler, built once, compare against the feed of the latest render.
  const feedId = useRef(props.feedId);
  useLayoutEffect(() => {
    feedId.current = props.feedId;
  });
  // Built once per mount, so rendering again does not hand the store widget a new handler.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      DiscoveryActionsNames.showScrollToTopButton,
      (change: StoreChange<unknown, ScrollToTopButtonPayLoad>) => {
        const payload = change.action.payload;
        // Another feed's action leaves this button as it is.
        if (payload.feedId === feedId.current) setVisible(payload.showButton);
      },
    ),
  );
  // Half of this is the corner radius, which makes the square a circle: 36 gives 18.
  const size = props.buttonSize;
  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers}>
      {isVisible ? (
        <button
          type="button"
          aria-label={text('semantics_scroll_to_top')}
          onClick={props.onPressed}
          style={{ ...bareButton, width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
        >
          <AssetImage
            name="assets/images/scroll_to_top.webp"
            package="discovery"
            width={size}
            height={size}
          />
        </button>
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
    </StoreChangeHandlerWidget>
  );
}
