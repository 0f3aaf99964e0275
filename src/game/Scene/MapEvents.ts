/** Floating-text events of the map's animation layer. */
export const AnimEvent = {
  PLAY_ANIM_ITEM: "PLAY_ANIM_ITEM",
  PLAY_ANIM_BUFF: "PLAY_ANIM_BUFF",
  PLAY_ANIM_TXT: "PLAY_ANIM_TXT",
  /** kinds of PLAY_ANIM_BUFF */
  ANIM_BUFF_ADD: 1,
  ANIM_BUFF_SUB: 2,
} as const;

export const ANIM_BUFF_ADD = AnimEvent.ANIM_BUFF_ADD;
export const ANIM_BUFF_SUB = AnimEvent.ANIM_BUFF_SUB;

/** Camera events of the map. */
export const MapEvent = {
  /** published with the new map scale each time a scale is applied */
  MAP_SCALE_CHANGE: "MAP_SCALE_CHANGE",
} as const;

/** The data of "PLAY_ANIM_ITEM". */
export interface AnimItemData {
  item_id: number;
  count: string;
}
