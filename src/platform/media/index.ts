/** Screen metrics for views: `MediaQuery` above them, `useMediaQuery` in them. */
export { MediaQuery, useMediaQuery, windowMediaQueryData, type MediaQueryData } from './media_query';
