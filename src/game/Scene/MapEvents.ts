/** Floating-text events of the map's animation layer. */
export const AnimEvent = {
  PLAY_ANIM_ITEM: "PLAY_ANIM_ITEM",
  PLAY_ANIM_BUFF: "PLAY_ANIM_BUFF",
  PLAY_ANIM_TXT: "PLAY_ANIM_TXT",
  /** kinds of PLAY_ANIM_BUFF */
  ANIM_BUFF_ADD: 1,
  ANIM_BUFF_SUB: 2,
} as const;

/** Camera events of the map. */
export const MapEvent = {
  MAP_SCALE_CHANGE: "MAP_SCALE_CHANGE",
} as const;
