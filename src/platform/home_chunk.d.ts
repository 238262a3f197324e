// The module the build's `homeChunk` plugin provides (scripts/page_plugins.ts).
declare module 'virtual:home-chunk' {
  /** The home screen's code as served, as a path from the base. */
  export const homeChunkPath: string;
}
