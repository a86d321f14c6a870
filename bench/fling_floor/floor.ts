// The floor of the fling benchmarks: one scrolling column of plain boxes, their heights read from
// the query ("heights", comma-separated pixels), so the same fling runs over the same lengths as on
// the module's list. Nothing but the browser's own scrolling works here.
const heights = (new URLSearchParams(location.search).get('heights') ?? '')
  .split(',')
  .map(Number)
  .filter((height) => height > 0);

const list = document.createElement('div');
list.dataset.testid = 'fling-floor';
list.style.cssText = 'height:100%;overflow-y:auto;overflow-x:hidden;overscroll-behavior:contain';
heights.forEach((height, i) => {
  const box = document.createElement('div');
  box.style.cssText = `height:${height}px;box-sizing:border-box;border-bottom:1px solid #ddd;background:${i % 2 ? '#f4f4f4' : '#fff'}`;
  list.append(box);
});
document.body.append(list);
