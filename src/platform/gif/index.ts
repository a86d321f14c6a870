/** GIF decoding: every frame of a GIF as a whole picture, for players that choose their own pace. */
export { decodeGifFrames } from './gif_codec';
