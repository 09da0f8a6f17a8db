import { describe, expect, it } from 'vitest';
import { addCompileHints, compileHint } from './compile_hints_plugin.mjs';

const big = 'x'.repeat(9000);
const chunk = (fileName: string, imports: string[], code = big, isEntry = false) => ({ type: 'chunk', fileName, imports, code, isEntry });

describe('compile hints', () => {
  it('marks the entry and what it imports, leaving chunks loaded later and tiny chunks alone', () => {
    const bundle = {
      'index.js': chunk('index.js', ['vendor.js', 'tiny.js'], big, true),
      'vendor.js': chunk('vendor.js', ['shared.js']),
      'shared.js': chunk('shared.js', []),
      'tiny.js': chunk('tiny.js', [], 'export const a = 1;'),
      'page.js': chunk('page.js', ['shared.js']),
      'style.css': { type: 'asset', fileName: 'style.css' },
    };
    addCompileHints(bundle);
    const hinted = Object.values(bundle).flatMap((item) => ('code' in item && item.code.startsWith(compileHint) ? [item.fileName] : []));
    expect(hinted).toEqual(['index.js', 'vendor.js', 'shared.js']);
  });

  it('adds the line once however often it runs, as the first line', () => {
    const bundle = { 'index.js': chunk('index.js', [], `const deps = [];\n${big}`, true) };
    addCompileHints(bundle);
    addCompileHints(bundle);
    expect(bundle['index.js'].code).toBe(`${compileHint}const deps = [];\n${big}`);
  });
});
