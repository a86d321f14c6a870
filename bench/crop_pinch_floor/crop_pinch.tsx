/*
 * Renders one of two subjects into the page's root, chosen by the query, both marked with
 * data-crop-subject. The crop gets a JPEG drawn in memory and served through an installed file
 * port, so no photo file is read. The floor keeps its offset and scale in React state and
 * re-renders on each scale update.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useGestures } from '../../src/platform/gestures';
import { installFilePort, type FilePort } from '../../src/platform/ports/files';
import { CropInfo } from '../../src/text_video/mv/models/crop_info';
import { ImageCrop } from '../../src/text_video/widget/image_crop/image_crop';

// The crop pinch benchmark's two subjects: the image crop over a 4000 × 3000 photo, and (with
// "?floor") the same gesture moving a plain box by a CSS transform.
const PHOTO = '/bench/photo.jpg';

async function photoBytes(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const c = canvas.getContext('2d')!;
  const gradient = c.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#264653');
  gradient.addColorStop(0.5, '#e9c46a');
  gradient.addColorStop(1, '#e76f51');
  c.fillStyle = gradient;
  c.fillRect(0, 0, 4000, 3000);
  c.fillStyle = '#ffffff';
  // Squares every 200 pixels, 20 across by 15 down, make 300 marks over the smooth gradient.
  for (let x = 0; x < 4000; x += 200) for (let y = 0; y < 3000; y += 200) c.fillRect(x, y, 20, 20);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

function Floor(): ReactNode {
  const [move, setMove] = useState({ dx: 0, dy: 0, scale: 1 });
  const gestures = useGestures({
    behavior: 'opaque',
    // Focal point deltas add up in the offset, while the scale is replaced by the gesture's own
    // value.
    onScaleUpdate: (d) =>
      setMove({ dx: d.focalPointDelta.dx + move.dx, dy: d.focalPointDelta.dy + move.dy, scale: d.scale }),
  });
  // touchAction follows the spread, so 'none' wins over whatever gestures.style holds.
  return (
    <div
      data-crop-subject=""
      onPointerDown={gestures.onPointerDown}
      style={{ width: '100%', height: '100%', overflow: 'hidden', ...gestures.style, touchAction: 'none' }}
    >
      <div
        style={{
          width: 400,
          height: 300,
          marginTop: 272,
          background: 'linear-gradient(135deg, #264653, #e9c46a, #e76f51)',
          transform: `translate(${move.dx}px, ${move.dy}px) scale(${move.scale})`,
        }}
      />
    </div>
  );
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // Only the key's presence counts: "?floor=0" picks the floor too, and no photo is encoded then.
  if (new URLSearchParams(location.search).has('floor')) {
    root.render(<Floor />);
    return;
  }
  const bytes = await photoBytes();
  // Installed before the render, so that a read during it finds the bytes ready. Paths other than
  // PHOTO give an empty array.
  installFilePort({
    readBytes: async (path: string) => (path === PHOTO ? bytes : new Uint8Array()),
  } as unknown as FilePort);
  const crop = new CropInfo({ path: PHOTO, reqWidth: 720, reqHeight: 1280 });
  root.render(
    <div data-crop-subject="" style={{ width: '100%', height: '100%', background: '#000' }}>
      <ImageCrop cropInfo={crop} />
    </div>,
  );
}

void main();
