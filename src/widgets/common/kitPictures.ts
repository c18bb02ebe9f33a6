import type { InlinePictures, SvgTree } from './InlineSvg';

/**
 * The packaged pictures the kit itself draws on nearly every page (app-bar
 * buttons, list actions such as a row's comments, the empty list, the
 * password eye): drawn inline wherever they are shown, so that a page's first
 * frame needs no image document for them.
 */
export const kitPictures: InlinePictures = new Map(
  Object.entries(
    import.meta.glob<SvgTree>(
      [
        '/public/images/{back-1,menu,filter,view,viewclose,download,calendar,reset}.svg',
        '/public/images/{no-data,leftarrow,rightarrow,chat}.svg',
      ],
      { query: '?svg-tree', import: 'default', eager: true },
    ),
  ).map(([file, tree]) => [file.replace(/^\/public\//, ''), tree]),
);
