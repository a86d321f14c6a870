/*
 * Serves a fixed set of buttons, each with a name, an icon address and an app link, whatever the
 * request holds. The array sits directly under "data", in falling `rankWeight` order.
 */
import { success } from '../reply';
import type { Route } from '../types';
import { pictureUrl } from './pictures';

function icon(colour: string): string {
  return pictureUrl('avatar', 96, 96, colour);
}

/** The quick-entry buttons above the community home feed. */
export const configQuickEntry: Route = {
  method: 'GET',
  path: 'config/quickEntry',
  // The reply is built anew on each call, so changing one answer's objects leaves later answers as
  // they were.
  handle: () =>
    success({
      data: [
        {
          id: 'qe-101',
          name: '模板 Templates',
          nameColor: '#FF222222',
          icon: icon('#ff5a5f'),
          jumpParams: 'lumora://mv',
          jumpType: 1,
          rankWeight: 30,
          status: 1,
        },
        {
          id: 'qe-102',
          name: '文字视频 Text video',
          nameColor: '#FF333333',
          icon: icon('#3f8cff'),
          jumpParams: 'lumora://textvideo',
          jumpType: 1,
          rankWeight: 20,
          status: 1,
        },
        {
          id: 'qe-103',
          name: '节日 Festival',
          nameColor: '#FF444444',
          icon: icon('#ffb400'),
          jumpParams: 'lumora://landing',
          jumpType: 2,
          rankWeight: 10,
          status: 1,
        },
      ],
    }),
};
