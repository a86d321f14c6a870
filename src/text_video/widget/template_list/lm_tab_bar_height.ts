/** The height an app bar keeps for the bar: the nominal height, the indicator and half a pixel. */
export function lmTabBarPreferredHeight(props: { height?: number; indicatorWeight?: number }): number {
  return (props.height ?? 46) + (props.indicatorWeight ?? 2) + 0.5;
}
