export { HitTestBox, useHitTestBox, type HitTestBehavior, type HitTestBoxProps } from './hit_test_box';
