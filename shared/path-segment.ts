// Moved to the platform layer, which owns safe path segments; kept for old imports.
export * from "../platform/path-segment.ts";
