/** The selection a tab bar and its pages share, and the pages that follow it. */
export { kTabScrollDurationMs, TabController } from './tab_controller';
