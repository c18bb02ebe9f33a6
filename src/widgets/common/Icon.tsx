import type { ReactNode } from 'react';
import { asset } from '../../utils/assets';
import { InlineSvg, type SvgNode, type SvgTree } from './InlineSvg';
import { kitPictures } from './kitPictures';
import './kit.css';

/** The colours an icon is drawn in; without one it takes the colour of the text around it. */
export type IconTone = 'brand' | 'brand-light' | 'star' | 'red' | 'white' | 'black';

/** The shapes an icon of the icon set may hold; anything else in its text is left out. */
const SHAPES = /<(path|circle|rect|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([a-z][a-z-]*)=['"]([^'"]*)['"]/g;
/** What the icon set's own style sheet gives its classes. */
const CLASS_ATTRS: Record<string, Record<string, string>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { stroke: 'currentColor', strokeWidth: '32' },
};

const iconTrees = new Map<string, SvgTree | null>();

/**
 * An icon of the icon set (an `image/svg+xml` data address) as a picture the
 * page draws itself, read once per icon; null when it is no such address.
 */
export function iconTree(icon: string): SvgTree | null {
  let tree = iconTrees.get(icon);
  if (tree !== undefined) return tree;
  tree = null;
  const comma = icon.indexOf(',');
  if (icon.startsWith('data:image/svg+xml') && comma > 0) {
    let text = icon.slice(comma + 1);
    try {
      if (!/;utf8$/.test(icon.slice(0, comma))) text = decodeURIComponent(text);
    } catch {
      text = '';
    }
    const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(text)?.[1] ?? null;
    const children: SvgNode[] = [];
    for (const [, tag = '', attributes = ''] of text.matchAll(SHAPES)) {
      const attrs: Record<string, string> = {};
      for (const [, name = '', value = ''] of attributes.matchAll(ATTRIBUTE)) {
        if (name === 'class') {
          for (const item of value.split(/\s+/)) Object.assign(attrs, CLASS_ATTRS[item]);
        } else if (!name.startsWith('on') && !/url\(/i.test(value)) {
          attrs[name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
        }
      }
      children.push([tag, attrs, []]);
    }
    if (viewBox && children.length > 0) tree = { viewBox, attrs: { fill: 'currentColor' }, children };
  }
  iconTrees.set(icon, tree);
  return tree;
}

/**
 * The one way to draw an icon: a picture of the app's assets (`image`, a
 * path under public/, such as "images/back-1.svg"; a bitmap given a `tone` is
 * drawn in that colour, as a tinted picture), an icon of the icon set
 * (`icon`, an `ionicons/icons` value), or line art (`children`, SVG shapes on
 * a 24 x 24 grid, stroked in `tone`, `strokeWidth` units wide, with round
 * caps and `lineJoin` corners). Icons are decorative unless `label` names
 * them. An `inline` icon sits on the text's baseline like a letter instead
 * of being centred as a box. The kit's own pictures and the icon set's icons
 * are drawn as part of the page, in the same frame, with no image document
 * to load.
 */
export function Icon({
  image,
  icon,
  children,
  size = 24,
  tone,
  label,
  className = '',
  strokeWidth = 2,
  lineJoin = 'round',
  inline = false,
}: {
  image?: string;
  icon?: string;
  children?: ReactNode;
  size?: number;
  tone?: IconTone;
  label?: string;
  className?: string;
  strokeWidth?: number;
  lineJoin?: 'round' | 'miter';
  inline?: boolean;
}): ReactNode {
  const classes = ['hv-icon', tone ? `is-${tone}` : '', inline ? 'is-inline' : '', className]
    .filter(Boolean)
    .join(' ');
  // Spelled out: React writes a boolean attribute of a custom element (the icon set's) as an empty one.
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' as const };
  if (image) {
    const picture = kitPictures.get(image);
    if (picture) {
      return <InlineSvg picture={picture} width={size} className={classes} label={label} name={image} />;
    }
    if (tone) return <Tinted picture={asset(image)} size={size} className={classes} a11y={a11y} />;
    return <img className={classes} src={asset(image)} alt={label ?? ''} width={size} height={size} />;
  }
  if (icon) {
    const tree = iconTree(icon);
    if (tree) return <InlineSvg picture={tree} width={size} className={classes} label={label} />;
    return <img className={classes} src={icon} alt={label ?? ''} width={size} height={size} />;
  }
  return (
    <svg
      className={classes}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin={lineJoin}
      {...a11y}
    >
      {children}
    </svg>
  );
}

/** A bitmap picture drawn in its tone's colour: the picture's own pixels serve only as its shape. */
function Tinted({
  picture,
  size,
  className,
  a11y,
}: {
  picture: string;
  size: number;
  className: string;
  a11y: { role: string; 'aria-label': string } | { 'aria-hidden': 'true' };
}): ReactNode {
  const mask = `url("${picture}")`;
  return (
    <span
      className={`${className} is-tinted`}
      style={{ width: size, height: size, maskImage: mask, WebkitMaskImage: mask }}
      {...a11y}
    />
  );
}

/** An icon-only button; `label` is its accessible name. */
export function IconButton({
  label,
  onPress,
  className = '',
  disabled,
  children,
}: {
  label: string;
  onPress: () => void;
  className?: string;
  disabled?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={`hv-icon-button ${className}`.trim()}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** The app-bar action that opens a list's filter page. */
export function FilterButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <IconButton label="Filter" onPress={onPress}>
      <Icon image="images/filter.svg" size={20} className="hv-icon-on-bar" />
    </IconButton>
  );
}
