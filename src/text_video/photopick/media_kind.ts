/** A library item of the host is a photo for the type 0 and a video for any other type. */
export function isVideoType(type: number): boolean {
  return type !== 0;
}

/** The `media_type` of the pick reports: "0" for a photo, "1" for a video and for no medium. */
export function reportedMediaType(type: number | undefined): '0' | '1' {
  return type !== undefined && !isVideoType(type) ? '0' : '1';
}
