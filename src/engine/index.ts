export * from "./math";
export * from "./EventBus";
export * from "./Scheduler";
export * from "./Node";
export * from "./Component";
export * from "./Engine";
export * from "./platform";
export { FflateZipReader } from "./FflateZipReader";
export * from "./tween";
