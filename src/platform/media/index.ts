/** Screen metrics for views: `MediaQuery` above them, `useMediaQuery` in them. */
export {
  MediaQuery,
  onMetricsChanged,
  useMediaQuery,
  windowMediaQueryData,
  type EdgeInsets,
  type MediaQueryData,
} from './media_query';
