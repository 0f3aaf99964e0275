export * from "./InputRouter";
