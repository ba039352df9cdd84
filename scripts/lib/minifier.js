// Metro's terser minifier, keeping each licence notice once per module rather than at every copy.
// Firebase's packages join their source files into a few large modules and repeat the same Apache
// notice above each one: over a hundred copies in the web app's first script, too far apart for
// gzip to fold together, about 4 kB of its compressed size. Every distinct notice stays with the
// code it covers.
const terserMinifier = require('metro-minify-terser');

// terser's own test for the comments it keeps by default.
const LICENCE_COMMENT = /@preserve|@copyright|@lic|@cc_on|^\**!/i;

/** The comment filter for one module: the first comment of each licence text, and no other. */
function firstOfEachLicence() {
  const kept = new Map();
  return (_node, comment) => {
    if (!(comment.type === 'comment2' || comment.type === 'comment1')) return false;
    if (!LICENCE_COMMENT.test(comment.value)) return false;
    const text = comment.value.replace(/[\s*]+/g, ' ').trim();
    if (!kept.has(text)) kept.set(text, comment);
    return kept.get(text) === comment;
  };
}

module.exports = (options) =>
  terserMinifier({
    ...options,
    config: {
      ...options.config,
      output: { ...options.config.output, comments: firstOfEachLicence() },
    },
  });
