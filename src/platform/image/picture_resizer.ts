// Pictures larger than their decode size are made anew at that size, off the main thread: the
// browser then decodes and keeps only the pixels drawn, not the whole picture and a scaled copy of
// it, each a fresh piece of memory a frame may wait for while a list scrolls.

interface ResizeRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

interface ResizeReply {
  readonly id: number;
  readonly bytes?: Uint8Array;
  readonly type?: string;
}

/** The worker's code, sent to it as text: it keeps to itself. */
function resizeInWorker(): void {
  self.onmessage = async (event: MessageEvent<ResizeRequest>) => {
    const { id, bytes, width, height } = event.data;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      });
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.92 });
      const resized = new Uint8Array(await blob.arrayBuffer());
      self.postMessage({ id, bytes: resized, type: blob.type }, { transfer: [resized.buffer] });
    } catch {
      self.postMessage({ id });
    }
  };
}

let worker: Worker | null | undefined;
const waiting = new Map<number, (reply: ResizeReply) => void>();
let nextId = 0;

function resizer(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const code = new Blob([`(${resizeInWorker.toString()})()`], { type: 'text/javascript' });
    const started = new Worker(URL.createObjectURL(code));
    started.onmessage = (event: MessageEvent<ResizeReply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    // A worker that cannot run resizes nothing: the pictures are drawn from their own bytes.
    started.onerror = () => {
      worker = null;
      for (const reply of waiting.values()) reply({ id: -1 });
      waiting.clear();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * The encoded bytes of the picture of `bytes` made anew at `width` × `height` image pixels, with
 * their type; null where the browser cannot make them.
 */
export function resizedPicture(
  bytes: Uint8Array,
  width: number,
  height: number,
): Promise<{ bytes: Uint8Array; type: string } | null> {
  const target = resizer();
  if (target === null) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, (reply) =>
      resolve(reply.bytes && reply.type ? { bytes: reply.bytes, type: reply.type } : null),
    );
    target.postMessage({ id, bytes, width, height } satisfies ResizeRequest);
  });
}
