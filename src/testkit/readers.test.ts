// A missing outside reader fails its test with the package to install, never skips it.
import { describe, expect, it } from 'vitest';
import { need, py } from './readers';

describe('outside readers', () => {
  it('names the Debian package of a reader that is not installed', () => {
    expect(() => need('assimp-not-here')).toThrow(/outside reader "assimp-not-here" is missing: install the Debian package/);
    expect(() => need('/usr/bin/python3')).not.toThrow();
  });

  it('names the Python module that is missing', () => {
    expect(() => py('print(1)', [], 'no_such_module_x')).toThrow(/Python module "no_such_module_x" is missing/);
  });
});
