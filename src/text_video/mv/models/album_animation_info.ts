/** The global position of a view's top-left corner and its size, in logical pixels. */
export class AlbumItemBoxInfo {
  constructor(
    readonly dx: number,
    readonly dy: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** The start and end boxes of one fly-in of a picked grid item towards the picked strip. */
export class AlbumAnimationInfo {
  constructor(
    readonly start: AlbumItemBoxInfo,
    readonly end: AlbumItemBoxInfo | null,
  ) {}
}
