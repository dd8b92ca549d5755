export * from './fonts';
export * from './icon-glyph';
export * from './material-glyphs';
