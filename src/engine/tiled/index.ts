export * from "./TiledMapAsset";
export * from "./TiledMap";
