// The builder's chunk optimizer merges the many small chunks that code splitting leaves between
// the start and the lazy screens: the start-up then comes in one script, smaller once compressed
// and one request instead of some thirty. The bench builds its anchor app with it too.
export const BUILDER_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
