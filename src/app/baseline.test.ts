/*
 * Reads the style sheet as text and checks that its body, bold and box-sizing rules agree with the
 * theme built from the base theme. A change to one without the other fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseTheme } from '@catalogue/pages';
import { muiThemeFor } from '@core/theme';

const baseline = readFileSync(path.join(__dirname, 'baseline.css'), 'utf8');

/** The declarations of the first plain rule with exactly this selector. */
function declarations(selector: string): Record<string, string> {
  // The selector is escaped to match literally and must follow a closing brace or the start of the
  // text, so asking for b does not find the rule for strong, b.
  const rule = new RegExp(
    `(?:^|\\})\\s*${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\{([^}]*)\\}`,
  );
  // Comments go first, since one standing before a selector would prevent the match.
  const body = rule.exec(baseline.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1];
  if (body === undefined) throw new Error(`no rule for ${selector}`);
  return Object.fromEntries(
    body
      .split(';')
      .map((line) => line.trim())
      .filter(Boolean)
      .map((line) => {
        // Only the first colon separates name from value, so a value may contain colons itself.
        const at = line.indexOf(':');
        return [line.slice(0, at).trim(), line.slice(at + 1).trim()];
      }),
  );
}

/**
 * Makes lists comparable despite quotes and spacing: "Some Font", serif becomes Some Font and
 * serif.
 */
const fontList = (value: string | number | undefined) =>
  String(value)
    .split(',')
    .map((name) => name.trim().replace(/^["']|["']$/g, ''));

describe('the baseline style sheet', () => {
  const theme = muiThemeFor(baseTheme());
  const body1 = theme.typography.body1;

  it.each<[string, string, string]>([
    ['color', 'color', theme.palette.text.primary],
    ['background', 'background-color', theme.palette.background.default],
    ['font size', 'font-size', `${String(body1.fontSize)}px`],
    ['font weight', 'font-weight', String(body1.fontWeight)],
    ['font style', 'font-style', String(body1.fontStyle)],
    ['line height', 'line-height', String(body1.lineHeight)],
  ])('gives the body the base theme’s %s', (_name, property, expected) => {
    expect(declarations('body')[property]).toBe(expected);
  });

  it('gives the body the base theme’s fonts, in order', () => {
    expect(fontList(declarations('body')['font-family'])).toEqual(fontList(body1.fontFamily));
  });

  it('makes bold the theme’s bold, and sizes every box by its border', () => {
    // The line break is part of the selector and must match the style sheet's own layout.
    expect(declarations('strong,\nb')['font-weight']).toBe(String(theme.typography.fontWeightBold));
    expect(declarations('html')['box-sizing']).toBe('border-box');
    expect(declarations('*,\n*::before,\n*::after')['box-sizing']).toBe('inherit');
  });
});
