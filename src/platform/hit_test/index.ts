export {
  HitTestBox,
  TAP_CURSOR_CLASS,
  useHitTestBox,
  type HitTestBehavior,
  type HitTestBoxProps,
} from './hit_test_box';
