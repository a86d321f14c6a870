// The floor of the fling benchmarks: one scrolling column of plain boxes, their heights read from
// the query ("heights", comma-separated pixels), so the same fling runs over the same lengths as on
// the module's list. Nothing but the browser's own scrolling works here.
//
// With "lanes" (each box's lane, comma-separated) the boxes stand in lanes as in a staggered grid:
// lane n at "lefts"'s n-th pixel, "width" wide, "top" pixels down, a lane's boxes "gap" pixels
// apart; "after" pixels of a full-width box (a list's footer) follow the longest lane.
// The query may come as the fragment instead: a long one is not sent to the server.
const query = new URLSearchParams(location.search.slice(1) || location.hash.slice(1));
const numbers = (key: string) =>
  (query.get(key) ?? '')
    .split(',')
    .filter((text) => text !== '')
    .map(Number);
const heights = numbers('heights');
const lanes = numbers('lanes');

const list = document.createElement('div');
list.dataset.testid = 'fling-floor';
list.style.cssText = 'height:100%;overflow-y:auto;overflow-x:hidden;overscroll-behavior:contain';
const boxStyle = (height: number, i: number) =>
  `height:${height}px;box-sizing:border-box;border-bottom:1px solid #ddd;background:${i % 2 ? '#f4f4f4' : '#fff'}`;

if (lanes.length === 0) {
  heights
    .filter((height) => height > 0)
    .forEach((height, i) => {
      const box = document.createElement('div');
      box.style.cssText = boxStyle(height, i);
      list.append(box);
    });
} else {
  const lefts = numbers('lefts');
  const width = Number(query.get('width'));
  const gap = Number(query.get('gap') ?? 0);
  const ends: (number | null)[] = lefts.map(() => null);
  const first = Number(query.get('top') ?? 0);
  const grid = document.createElement('div');
  heights.forEach((height, i) => {
    const lane = lanes[i]!;
    const end = ends[lane];
    const top = end === null || end === undefined ? first : end + gap;
    ends[lane] = top + height;
    const box = document.createElement('div');
    box.style.cssText = `${boxStyle(height, i)};position:absolute;top:${top}px;left:${lefts[lane]}px;width:${width}px`;
    grid.append(box);
  });
  grid.style.cssText = `position:relative;height:${Math.max(0, ...ends.map((end) => end ?? 0))}px`;
  list.append(grid);
  const after = Number(query.get('after') ?? 0);
  if (after > 0) {
    const footer = document.createElement('div');
    footer.style.cssText = boxStyle(after, heights.length);
    list.append(footer);
  }
}
document.body.append(list);
