/**
 * A pager of pages that each fill the view: one axis, the pages in view and their neighbours
 * built, a fractional page position on its controller, snapping by the physics it is given.
 */
export { PageController, PageView, pagesToBuild, type PageAxis, type PageViewProps } from './page_view';
