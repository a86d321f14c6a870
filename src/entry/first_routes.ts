/** The page on top of every first page stack, whatever the rebuild switch says: the own profile. */
export const TOP_FIRST_PAGE = 'lumora://profile';

/** The initial host pages the rebuild switch gives. */
export function initialRoutesFor(rebuild: boolean): ReadonlyMap<string, number> {
  const profile = `${TOP_FIRST_PAGE}?tabId=0`;
  return rebuild
    ? new Map([[profile, 1]])
    : new Map([
        ['lumora://mv', 1],
        [profile, 2],
      ]);
}
