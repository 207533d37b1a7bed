// Hermes stores a string that holds any character past ASCII as UTF-16, two bytes a character,
// so a row of Latin-script texts with a few accents costs twice its length. Such rows of the
// strings table reach the bundle percent-escaped (ASCII) and are decoded when the module loads;
// a row that would grow by escaping (Arabic, Hindi, Japanese, Chinese) stays as written.
const TABLE = /[\\/]core[\\/]strings[\\/]table\.ts$/;

/** The text with `%` and every character past ASCII percent-escaped as UTF-8. */
function escapeText(text) {
  return text.replace(/[^\0-\x7f]|%/gu, (character) => encodeURIComponent(character));
}

module.exports = function asciiTexts({ types: t }) {
  return {
    name: 'ascii-texts',
    visitor: {
      TemplateLiteral(path, state) {
        if (!TABLE.test(state.filename ?? '')) return;
        if (path.node.expressions.length > 0) return;
        if (path.parentPath.isTaggedTemplateExpression()) return;
        const text = path.node.quasis[0].value.cooked;
        if (typeof text !== 'string' || !/[^\0-\x7f]/.test(text)) return;
        const escaped = escapeText(text);
        if (escaped.length >= text.length * 2) return;
        path.replaceWith(
          t.callExpression(t.identifier('decodeURIComponent'), [t.stringLiteral(escaped)]),
        );
      },
    },
  };
};
module.exports.escapeText = escapeText;
