// Every shader text the post pass can assemble must compile as GLSL ES 1.00: a look whose text does
// not compile would silently drop its world to the 2D path in the players' browsers.
import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  BLUR_FRAG,
  DOWN_FRAG,
  PROBE_THEME,
  QUAD_VERT,
  SHAFTS_FRAG,
  compositeText,
  raySourceText,
} from '../../../app/scripts/art/engine/postshaders';
import { TFX_FRAG } from '../../../app/scripts/ui/tfxshader';
import { shaderLooks } from '../../fixtures/looks';

/**
 * Asking for the version is a cheap way to learn whether the tool can run, as execFileSync throws
 * if it is missing. The error is raised again with install advice, so a machine without the tool
 * fails instead of passing unchecked.
 */
function validator(): string {
  try {
    execFileSync('glslangValidator', ['--version'], { stdio: 'ignore' });
    return 'glslangValidator';
  } catch {
    throw new Error('glslangValidator not found: install it (apt-get install -y glslang-tools)');
  }
}

/**
 * Returns an empty string on success and the compiler's output otherwise, so a failed comparison
 * prints the reason. The version line has to come first in the text, and the stage is named
 * because standard input has no file extension to tell it.
 */
function check(text: string, stage: 'vert' | 'frag'): string {
  const r = spawnSync(validator(), ['--stdin', '-S', stage], {
    input: `#version 100\n${text}`,
    encoding: 'utf8',
  });
  return r.status === 0 ? '' : r.stdout + r.stderr;
}

describe('shader texts compile as GLSL ES 1.00', () => {
  it.each([
    ['quad vertex stage', QUAD_VERT, 'vert'],
    ['blur', BLUR_FRAG, 'frag'],
    ['downsample', DOWN_FRAG, 'frag'],
    ['shafts', SHAFTS_FRAG, 'frag'],
    ['probe composite', compositeText(PROBE_THEME), 'frag'],
    ['transition effects', TFX_FRAG, 'frag'],
  ] as const)('%s', (_name, text, stage) => {
    expect(check(text, stage)).toBe('');
  });

  // Guards the other tests against a check that accepts anything: the missing semicolon must
  // produce an error.
  it('the checker does refuse a broken text', () => {
    expect(check('void main() { gl_FragColor = vec4(1.0) }', 'frag')).toMatch(/ERROR/);
  });

  it.each(shaderLooks())('look "%s": composite and ray source', (_name, theme) => {
    expect(check(compositeText(theme), 'frag')).toBe('');
    if (theme.rays?.source) expect(check(raySourceText(theme), 'frag')).toBe('');
  });
});
