export * from './fonts';
export * from './icon-glyph';
