/**
 * A logo in its box: centred, keeping its proportions, scaled down to fit and never enlarged.
 * Both platforms draw the size this gives, rather than trusting each engine's reading of a
 * resize mode.
 */
export function fitLogo(
  natural: { readonly width: number; readonly height: number },
  box: { readonly width: number; readonly height: number },
): { width: number; height: number } {
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  const factor = Number.isFinite(scale) && scale > 0 ? scale : 0;
  return { width: natural.width * factor, height: natural.height * factor };
}
