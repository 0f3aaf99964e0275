export * from "./fakes";
export * from "./input";
