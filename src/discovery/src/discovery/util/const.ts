/** The tabs of a profile page; profile and favourites links carry a tab's position as "tabId". */
export class TabIndex {
  static readonly guides = new TabIndex('guides', 0);
  static readonly templates = new TabIndex('templates', 1);
  static readonly likes = new TabIndex('likes', 2);
  static readonly materials = new TabIndex('materials', 3);

  /** Every tab in position order. */
  static readonly values: readonly TabIndex[] = [
    TabIndex.guides,
    TabIndex.templates,
    TabIndex.likes,
    TabIndex.materials,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `TabIndex.${this.name}`;
  }
}

/** The position of a tab: guides 0, templates 1, likes 2, materials 3. */
export function tabIndexNumber(tab: TabIndex): number {
  return tab.index;
}
