// Refuses a colour written into a string, as hex or as rgb()/rgba()/hsl():
// colours are named by the role they play in src/components/theme.ts, so one
// value changes in one place. Test files are left out by the config: they
// assert the values as written.

// A # that starts a token (not "&#169;" nor "Paddle#2026"), then 3, 4, 6 or
// 8 hex digits that end the token.
const HEX_COLOUR =
  /(?:^|[^\w&#])(#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4}))(?![\w])/i;
// A colour function with its opening parenthesis and first number.
const COLOUR_FUNCTION = /\b((?:rgba?|hsla?)\(\s*[\d.]+)/i;

module.exports = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        'Forbids colour literals outside the theme; use a colour role from src/components/theme.ts.',
    },
    schema: [],
    messages: {
      colour:
        '"{{value}}" is a colour literal: name it as a role in src/components/theme.ts and use colors.<role>.',
    },
  },
  create(context) {
    function check(node, text) {
      const found = HEX_COLOUR.exec(text) ?? COLOUR_FUNCTION.exec(text);
      if (found) {
        context.report({
          node,
          messageId: 'colour',
          data: { value: found[1] },
        });
      }
    }
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          check(node, node.value);
        }
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
    };
  },
};
