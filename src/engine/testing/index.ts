export * from "./fakes";
export * from "./input";
export * from "./ManualAssetSource";
