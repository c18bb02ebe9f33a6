/** Both coordinates are there (an absent one counts as empty). */
export function hasPlace(latitude: string | null, longitude: string | null): boolean {
  return (latitude ?? '') !== '' && (longitude ?? '') !== '';
}
