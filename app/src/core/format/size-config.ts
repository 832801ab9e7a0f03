/**
 * Holds the screen's measures in one shared object, which readers find at 0 until init fills it,
 * and which a later init overwrites in full.
 */
export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { top: number; bottom: number; left: number; right: number };
}

/** Screen measures: one block is 1 % of the safe width or height. Unset until `init`. */
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  safeAreaTop: 0,
  safeAreaBottom: 0,
  safeAreaLeft: 0,
  safeBlockHorizontal: 0,
  safeBlockVertical: 0,

  init(metrics: ScreenMetrics): void {
    const { width, height, insets } = metrics;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.safeAreaTop = insets.top;
    SizeConfig.safeAreaBottom = insets.bottom;
    SizeConfig.safeAreaLeft = insets.left;
    // The insets come off before the division, so blocks measure the usable width: (412 - 6 - 6) /
    // 100 = 4.
    SizeConfig.safeBlockHorizontal = (width - insets.left - insets.right) / 100;
    SizeConfig.safeBlockVertical = (height - insets.top - insets.bottom) / 100;
  },
};
