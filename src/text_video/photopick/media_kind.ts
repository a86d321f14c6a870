/** A library item of the host is a photo for the type 0 and a video for any other type. */
export function isVideoType(type: number): boolean {
  return type !== 0;
}
