// Clipping shapes as SVG path data in a w × h box (usable in SVG or CSS clip-path: path()).

/** The darker lower band of a `DividedButton`, c being the curve size. */
export function dividedClipperPath(w: number, h: number, c: number): string {
  return `M1 0 Q4 ${h} ${c} ${h} L${w - c} ${h} Q${w} ${h} ${w} ${h - c} Z`;
}

/** The drawer header's curved lower edge. */
export function drawerClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} 0 Z`;
}

export const DividedClipper = { path: dividedClipperPath };
export const DrawerClipper = { path: drawerClipperPath };
