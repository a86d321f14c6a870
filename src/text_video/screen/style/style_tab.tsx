/*
 * Joins the style lists to the page: it passes no state between them, but gives the background
 * list a tap handler that opens the photo sheet and a builder for the image style menu.
 */
import type { ReactNode } from 'react';
import { useNavigator, usePageLifetime } from '../../../platform/navigator';
import { color } from '../../../platform/theme';
import { FontList, FontListType } from '../font/font_list';
import { BgStyleList } from './bg_style_list';
import { showPickPhotoBottomSheet, VideoImageBgStylePopMenu } from './photo_pick_bottom_sheet';
import { TextStyleList } from './text_style_list';

/** The style tab: the fonts, the text colours and the backgrounds, in one scrolling column. */
export function StyleTab(): ReactNode {
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const pickPhoto = () => {
    // Asked for at the tap, not at the build; when the page has no lifetime at that moment, no
    // sheet opens.
    const lifetime = pageLifetime();
    if (lifetime) showPickPhotoBottomSheet(navigator, lifetime);
  };
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: color.black }}>
      <div style={{ margin: 5 }}>
        <FontList type={FontListType.STYLE} />
        <TextStyleList />
        <BgStyleList
          onPickPhoto={pickPhoto}
          imageStyleMenu={(model) => <VideoImageBgStylePopMenu model={model} />}
        />
      </div>
    </div>
  );
}
