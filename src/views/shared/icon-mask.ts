/**
 * The icon set's pictures name their fill and stroke by classes that only the kit's icon element
 * styles; as presentation attributes instead, the same picture draws alike on its own.
 */
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/**
 * A CSS `mask-image` value that draws the icon set's `icon` (a data address of an SVG picture) in
 * whatever colour the element's background has: with `currentColor`, in the text's colour.
 */
export function iconMask(icon: string): string {
  const picture = icon.replace(/class='([^']*)'/g, (_whole, names: string) =>
    names
      .split(' ')
      .map((name) => CLASS_ATTRIBUTES[name] ?? '')
      .filter((attribute) => attribute !== '')
      .join(' '),
  );
  return `url("${picture}")`;
}
