// Jest runs the backend's tests on Node as CommonJS: esbuild (tsx's own compiler) strips the
// types and rewrites imports, without the app's Babel set-up.
const { createHash } = require('node:crypto');
const { transformSync } = require('esbuild');
const { version } = require('esbuild/package.json');

module.exports = {
  process(source, file) {
    const { code, map } = transformSync(source, {
      loader: /\.[cm]?ts$/.test(file) ? 'ts' : 'js',
      format: 'cjs',
      target: 'node24',
      sourcemap: 'external',
      sourcefile: file,
    });
    return { code, map };
  },
  getCacheKey(source, file) {
    return createHash('sha256').update(version).update(file).update(source).digest('hex');
  },
};
