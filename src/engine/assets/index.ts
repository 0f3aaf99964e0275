export * from "./SpriteFrame";
export * from "./types";
export * from "./AssetService";
