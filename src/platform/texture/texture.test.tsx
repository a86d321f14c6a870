// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createHostSim, type HostSim } from '../../../host-sim';
import { HostChannels } from '../bridge/host_channels';
import { FakeClock, installClock } from '../ports/clock';
import { PageShown } from '../visibility';
import { Texture } from './texture';

// Each view's box, by the name its holder carries; everything else fills the window.
const screen = { left: 0, top: 0, width: 390, height: 844 };
const boxes: Record<string, { left: number; top: number; width: number; height: number }> = {
  card: { left: 14, top: 62, width: 225, height: 400 },
  moved: { left: 14, top: 80, width: 225, height: 400 },
  player: { left: 0, top: 68, width: 390, height: 693 },
  strip: { left: 0, top: 300, width: 390, height: 200 },
};

let sim: HostSim;
let fake: FakeClock;
beforeEach(() => {
  sim = createHostSim();
  const uninstall = sim.installAsHostBridge();
  fake = new FakeClock();
  const restore = installClock(fake);
  // jsdom does no layout and reports boxes of zeros, which would leave every texture clipped to
  // nothing and not visible. The name is looked up on the parent, so `this` must be the element,
  // hence no arrow function; an element whose parent has no name gets the 390 by 844 box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = boxes[this.parentElement?.getAttribute('data-box') ?? ''] ?? screen;
    return DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height });
  });
  // Unmounting goes first: it empties the texture module's shared list and cancels its frame loop
  // while the clock and bridge are still installed, so the next test starts without old views.
  onTestFinished(() => {
    cleanup();
    vi.restoreAllMocks();
    restore();
    uninstall();
  });
});

/** Runs a few frames and lets the host take what was sent. */
async function frames(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      fake.advance(16);
      // A real timer turn lets promises started by the frame settle before the host is looked at.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Both views use texture 4; the card stays mounted under the page but counts as not shown.
 */
function Screen(props: { card: string; player: boolean }) {
  return (
    <>
      <PageShown shown={!props.player}>
        <div data-box={props.card}>
          <Texture textureId={4} />
        </div>
      </PageShown>
      {props.player && (
        <div data-box="player">
          <Texture textureId={4} />
        </div>
      )}
    </>
  );
}

describe('a texture shown by a card and by the full-screen page over it', () => {
  it("keeps the box on screen when the covered card lays out again, and the card's when the page goes", async () => {
    const { rerender, unmount } = render(<Screen card="card" player />);
    await frames();
    expect(sim.textures.get(4)).toMatchObject({ top: 68, visible: true });

    // A like on the page lays the card under it out again.
    rerender(<Screen card="moved" player />);
    await frames();
    // The card now stands at 80, but a hidden view is not read while a shown one is on screen.
    expect(sim.textures.get(4)).toMatchObject({ top: 68, visible: true });

    // The page's view goes without a `remove`, as the card's still uses texture 4; the card, shown
    // again, is measured on the next frame.
    rerender(<Screen card="moved" player={false} />);
    await frames();
    expect(sim.textures.get(4)).toMatchObject({ top: 80, visible: true });

    unmount();
    await frames();
    expect(sim.textures.has(4)).toBe(false);
  });
});

describe('a texture inside a box that clips it', () => {
  it('tells the host the part the clipping box leaves, and follows the box when it moves', async () => {
    function Clipped(props: { at: string }) {
      return (
        <div data-box={props.at}>
          <div style={{ overflow: 'hidden' }}>
            <div style={{ overflowX: 'visible' }}>
              <div data-box="player">
                <Texture textureId={5} />
              </div>
            </div>
          </div>
        </div>
      );
    }
    const { rerender } = render(<Clipped at="strip" />);
    await frames();
    // The strip spans 300 to 500 and the view 68 to 761, so 200 pixels stay; top and height remain
    // those of the whole box.
    expect(sim.textures.get(5)).toMatchObject({
      top: 68,
      height: 693,
      clipTop: 300,
      clipHeight: 200,
      visible: true,
    });

    rerender(<Clipped at="card" />);
    await frames();
    // The card box ends at 62 + 400 = 462, leaving 462 - 68 = 394 below the view's top.
    expect(sim.textures.get(5)).toMatchObject({ top: 68, clipTop: 68, clipHeight: 394, clipWidth: 225 });
  });
});

describe('the frames of a texture at rest', () => {
  it('send its box once, and again only when it moves', async () => {
    const places = () => sim.callsFromModule(HostChannels.texture, 'place').length;
    function Still(props: { at: string }) {
      return (
        <div data-box={props.at}>
          <Texture textureId={6} />
        </div>
      );
    }
    const { rerender } = render(<Still at="card" />);
    await frames();
    await frames();
    expect(places()).toBe(1);

    rerender(<Still at="moved" />);
    await frames();
    rerender(<Still at="card" />);
    await frames();
    await frames();
    // One for the start and one for each move: going back to 62 counts too, since a box is
    // compared only with the last one sent.
    expect(places()).toBe(3);
    expect(sim.textures.get(6)).toMatchObject({ top: 62, visible: true });
  });
});
