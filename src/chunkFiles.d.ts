/**
 * The built files of the chunk that holds `module` (a path as an import would name it) and of
 * the chunks it imports, less those the caller's chunk has loaded; empty in development.
 * Written in by the build (scripts/chunkFiles.mjs).
 */
declare function chunkFilesOf(module: string): readonly string[];
