// Which pages a user may open: the backend's privilege list filtered by level and group.

export type IdList = readonly (string | number)[] | string | number;

export interface PriviledgeEntry {
  readonly page: string;
  readonly title: string;
  readonly level: IdList;
  readonly group: IdList;
}

export interface PriviledgeSet {
  readonly priviledge: string[];
  readonly priviledgeTitle: Record<string, string>;
}

/**
 * A list holds the id when one of its members is that id; a single text ("1,2,24") when one
 * of its parts is. Parts are compared whole, so "124" does not grant level "24".
 */
export function containsId(ids: IdList | null | undefined, id: string | null): boolean {
  if (id === null || id === '' || ids === null || ids === undefined) return false;
  const members = Array.isArray(ids) ? ids : String(ids).split(/[^0-9A-Za-z_-]+/);
  return members.some((member) => String(member) === id);
}

export function filterPriviledges(entries: readonly PriviledgeEntry[], userLevel: string | null, userGroup: string | null): PriviledgeSet {
  const priviledge: string[] = [];
  const priviledgeTitle: Record<string, string> = {};
  for (const entry of entries) {
    if (!containsId(entry.level, userLevel) || !containsId(entry.group, userGroup)) continue;
    priviledge.push(entry.page);
    priviledgeTitle[entry.page] = entry.title;
  }
  return { priviledge, priviledgeTitle };
}
