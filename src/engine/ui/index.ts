export * from "./Color";
export * from "./IconGlyphs";
export * from "./TextLayout";
export * from "./Sprite";
export * from "./Label";
export * from "./RichText";
export * from "./Button";
