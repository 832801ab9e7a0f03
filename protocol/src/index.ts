export * from "./errors";
export * from "./operations";
export * from "./roles";
export * from "./tables";
