/**
 * The icon set's pictures name their fill and stroke by classes that only the kit's icon element
 * styles; as presentation attributes instead, the same shapes draw alike inline.
 */
const CLASS_ATTRIBUTES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};

const DEFAULT_VIEW_BOX = '0 0 512 512';

/** One shape of an icon: an SVG element's name and attributes. */
export interface IconShape {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
}

/** An icon's shapes, for an inline `svg` that draws them in the text's colour. */
export interface IconPicture {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

/**
 * The shapes of the icon set's `icon`, a data address of an SVG picture whose shapes stand side
 * by side, each an empty element with its attributes in single quotes.
 */
export function iconPicture(icon: string): IconPicture {
  const svg = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(icon);
  if (!svg) return { viewBox: DEFAULT_VIEW_BOX, shapes: [] };
  const [, rootAttributes = '', inner = ''] = svg;
  const shapes = [...inner.matchAll(/<(\w+)([^>]*?)\/>/g)].map(([, tag = '', text = '']) => ({
    tag,
    attributes: attributesOf(text),
  }));
  return { viewBox: attributesOf(rootAttributes).viewBox ?? DEFAULT_VIEW_BOX, shapes };
}

/** The attributes of an element's text; the classes' stand over the element's own, as the kit's styles do. */
function attributesOf(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  let classes = '';
  for (const [, name = '', value = ''] of text.matchAll(/([\w:-]+)='([^']*)'/g)) {
    if (name === 'class') classes = value;
    else attributes[name] = value;
  }
  for (const one of classes.split(' ')) Object.assign(attributes, CLASS_ATTRIBUTES[one]);
  return attributes;
}
