/**
 * The album page's selection: positions in the order selected, with the
 * photo addresses kept in step, and the files a share hands over.
 */
import { fileFetch } from '../../platform/http';

export interface PhotoSelection {
  isSelectionMode: boolean;
  positions: readonly number[];
  addresses: readonly string[];
}

export const NO_SELECTION: PhotoSelection = { isSelectionMode: false, positions: [], addresses: [] };

/** `index` -1 leaves selection mode with nothing selected; any other index adds that photo. */
export function changeSelection(
  selection: PhotoSelection,
  enable: boolean,
  index: number,
  address: string,
): PhotoSelection {
  if (index === -1) return { isSelectionMode: enable, positions: [], addresses: [] };
  return {
    isSelectionMode: enable,
    positions: [...selection.positions, index],
    addresses: [...selection.addresses, address],
  };
}

/** A tap in selection mode: a selected photo is dropped (the first equal address with it), another added. */
export function toggleSelected(selection: PhotoSelection, index: number, address: string): PhotoSelection {
  if (!selection.positions.includes(index)) {
    return {
      ...selection,
      positions: [...selection.positions, index],
      addresses: [...selection.addresses, address],
    };
  }
  const at = selection.addresses.indexOf(address);
  return {
    ...selection,
    positions: selection.positions.filter((position) => position !== index),
    addresses: at < 0 ? selection.addresses : selection.addresses.filter((_, i) => i !== at),
  };
}

export function hasSelection(selection: PhotoSelection): boolean {
  return selection.isSelectionMode && selection.addresses.length > 0;
}

export interface NamedFile {
  name: string;
  bytes: Uint8Array;
  type: string;
}

/**
 * The photos to share, fetched one after another without the service's
 * headers and named by their place in the selection (tags0.png, tags1.png
 * ...). Only a 2xx reply holding a picture is shared; a photo that cannot
 * be had leaves its number unused.
 */
export async function fetchShareFiles(
  addresses: readonly string[],
  client: typeof fetch,
): Promise<NamedFile[]> {
  const files: NamedFile[] = [];
  for (const [i, address] of addresses.entries()) {
    try {
      const reply = await fileFetch(client)(address, { redirect: 'follow' });
      const type = reply.headers.get('content-type') ?? '';
      if (reply.status < 200 || reply.status > 299 || !type.startsWith('image/')) continue;
      files.push({ name: `tags${i}.png`, bytes: new Uint8Array(await reply.arrayBuffer()), type });
    } catch (error) {
      console.log(`Photo not fetched: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return files;
}
