/**
 * Animation: controllers that run a value over time on a ticker driven by the display's frames
 * (through the clock port, so tests step frames on a fake clock), curves, tweens and weighted tween
 * sequences, and the views built on them (fade transition, implicitly animated box and opacity,
 * cross-fade). Durations are milliseconds; simulation times and velocities are seconds; tickers
 * stand still while their page is covered (`TickerMode`) or the app is paused.
 */
export {
  AlwaysStoppedAnimation,
  CurvedAnimation,
  ReverseAnimation,
  isAnimationRunning,
  type Animation,
  type AnimationStatus,
} from './animation';
export { Cubic, Curves, FlippedCurve, Interval, Threshold, type Curve } from './curves';
export {
  Animatable,
  ConstantTween,
  CurveTween,
  Tween,
  TweenSequence,
  lerpNumber,
  type TweenSequenceItem,
} from './tween';
export { Ticker, plainTickerProvider, type TickerCallback, type TickerProvider } from './ticker';
export {
  AnimationController,
  TickerCanceled,
  TickerFuture,
  type AnimationControllerOptions,
} from './controller';
export {
  AnimatedBox,
  AnimatedBuilder,
  AnimatedCrossFade,
  AnimatedOpacity,
  FadeTransition,
  TickerMode,
  useAnimation,
  useAnimationController,
  useImplicitAnimation,
  useTickerMode,
  type AnimatedBoxProps,
  type CrossFadeState,
  type ImplicitAnimation,
} from './views';
