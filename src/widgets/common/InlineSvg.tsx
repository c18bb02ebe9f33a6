import { createContext, createElement, useContext, type ReactNode } from 'react';
import { asset } from '../../utils/assets';
import { kitPictures } from './kitPictures';

/**
 * A packaged SVG picture as data that the page draws with elements of its
 * own (made at build time from an `*.svg?svg-tree` import): no image document
 * and no request per picture, and drawn in the same frame as the page.
 */
export interface SvgTree {
  viewBox: string | null;
  attrs: Record<string, string | Record<string, string>>;
  children: SvgNode[];
}

/** An element as [tag, attributes, children], or a text. */
export type SvgNode = [string, Record<string, string | Record<string, string>>, SvgNode[]] | string;

/** Packaged pictures by their path under public/ ("images/menu.svg"). */
export type InlinePictures = ReadonlyMap<string, SvgTree>;

/** The pictures of `import.meta.glob('/public/…/*.svg', { query: '?svg-tree', import: 'default', eager: true })`. */
export function inlinePictures(found: Record<string, SvgTree>): InlinePictures {
  return new Map(Object.entries(found).map(([file, tree]) => [file.replace(/^\/public\//, ''), tree]));
}

const PicturesContext = createContext<InlinePictures>(new Map());

/** Lets the pictures below draw these packaged pictures inline (a page provides the ones it shows). */
export function InlinePicturesProvider({
  pictures,
  children,
}: {
  pictures: InlinePictures;
  children: ReactNode;
}): ReactNode {
  return <PicturesContext.Provider value={pictures}>{children}</PicturesContext.Provider>;
}

function draw(node: SvgNode): ReactNode {
  if (typeof node === 'string') return node;
  const [tag, attrs, children] = node;
  return createElement(tag, attrs, ...children.map(draw));
}

/**
 * A picture drawn as elements of the page; decorative unless `label` names it.
 * `name`, the packaged file it was made from, is kept on the element so that
 * the picture a page shows can still be told by its file.
 */
export function InlineSvg({
  picture,
  width,
  height = width,
  className,
  label,
  name,
}: {
  picture: SvgTree;
  width: number;
  height?: number;
  className?: string;
  label?: string;
  name?: string;
}): ReactNode {
  return createElement(
    'svg',
    {
      ...picture.attrs,
      viewBox: picture.viewBox ?? undefined,
      width,
      height,
      className,
      ...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true }),
      focusable: 'false',
      'data-picture': name,
    },
    ...picture.children.map(draw),
  );
}

/**
 * A decorative packaged picture: drawn inline when the page provides it, an
 * image of the app's assets otherwise.
 */
export function PackagedPicture({
  path,
  width,
  height = width,
  className,
}: {
  path: string;
  width: number;
  height?: number;
  className?: string;
}): ReactNode {
  const picture = useContext(PicturesContext).get(path) ?? kitPictures.get(path);
  if (picture) {
    return <InlineSvg picture={picture} width={width} height={height} className={className} name={path} />;
  }
  return <img src={asset(path)} alt="" width={width} height={height} className={className} />;
}
