/** An SVG asset drawn at a fixed size; screens turn it into an image element. */
export interface SvgPicture {
  /** Asset path relative to the app's root, e.g. "assets/icons/priority_low.svg". */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
}

export function svgPicture(asset: string, size: number): SvgPicture {
  return Object.freeze({ asset, width: size, height: size });
}
