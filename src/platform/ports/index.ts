export {
  clock,
  installClock,
  systemClock,
  FakeClock,
  frameIntervalMs,
  type Clock,
  type TimerHandle,
} from './clock';
