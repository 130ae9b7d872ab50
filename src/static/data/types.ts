// Shapes of the shipped data files. Plain data: this folder imports nothing from the app's layers.

/**
 * A node of the work-type tree `industry`.
 * Roots (level 0) carry `pcSort` and no `showOrder`/`hotOrder`/`shortAlias`;
 * groups (level 1) and work types (level 2) carry those three;
 * cross-reference nodes stand among a root's groups, repeat another root's id and name,
 * and have `level` null, `extType` 3, `shortAlias` and `hotOrder` null and no children.
 */
export interface WorkType {
  id: number;
  name: string;
  /** Id of the node this copy stands under; 0 for roots. */
  pid: number;
  /** 0 root, 1 group, 2 work type; null on cross-reference nodes. */
  level?: number | null;
  /** Pinyin initials. */
  letter: string;
  specialType: number;
  extType: number;
  /** Sort key of levels 1 and 2 and cross-references, larger first. */
  showOrder?: number;
  hotOrder?: number | null;
  shortAlias?: string | null;
  /** Roots and groups: a list (a group's may be empty); work types: null. */
  children: WorkType[] | null;
  /** Roots only: sort key, larger first. */
  pcSort?: number;
}

/** An item of the flat name list `original-worker`. */
export interface WorkTypeName {
  id: number;
  name: string;
}

/** A node of the area file `area`. */
export interface AreaNode {
  id: string;
  /** Parent's id; "1" for provinces. */
  pid: string;
  /** Short name ("北京", "东城区"). */
  name: string;
  /** Full pinyin of `name`, small letters, no spaces. */
  letter: string;
  /** Full administrative name ("北京市"). */
  ad_name: string;
  /** Six-digit administrative code. */
  ad_code: string;
  /** 1 province; 2 city, or a district of a municipality; 3 district. */
  level: 1 | 2 | 3;
  /** Empty on the last level. */
  children: AreaNode[];
}

/** A row of the server's area lists (`area_list` in local storage), as far as the look-ups read it. */
export interface AreaRow {
  id: number | string;
  adName: string;
  adCode: string;
  name: string;
}
