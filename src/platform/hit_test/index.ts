export { HitTestBox, type HitTestBehavior, type HitTestBoxProps } from './hit_test_box';
