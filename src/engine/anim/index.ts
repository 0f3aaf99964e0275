export * from "./AnimationTicker";
export * from "./Skeleton";
export * from "./Animation";
