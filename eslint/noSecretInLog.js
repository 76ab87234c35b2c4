// Refuses a value named like a token, a password, a secret or a code as an
// argument of a logger: console.*, infoLogger, and the loggers createLogger
// makes. The masking catches fields by name inside objects; a bare value
// handed to a logger carries no name, so it is stopped here instead.
// A code that is no secret (a country, status or error code) passes.

const SECRET_WORDS = new Set([
  'token',
  'tokens',
  'password',
  'passwords',
  'passwd',
  'pwd',
  'passcode',
  'secret',
  'secrets',
  'otp',
  'code',
  'codes',
]);

// Qualifiers that make a "code" plain data.
const PLAIN_CODES = new Set([
  'status',
  'error',
  'country',
  'dial',
  'zip',
  'postal',
  'response',
  'http',
  'exit',
  'key',
  'char',
  'language',
  'locale',
  'currency',
  'area',
  'qr',
  'bar',
  'color',
]);

const LOG_METHODS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace']);

/** The words of an identifier: camelCase, PascalCase and SNAKE_CASE. */
function wordsOf(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_$-]+/)
    .filter(Boolean)
    .map(word => word.toLowerCase());
}

function isSecretName(name) {
  const words = wordsOf(name);
  return words.some((word, index) => {
    if (!SECRET_WORDS.has(word)) {
      return false;
    }
    if (word === 'code' || word === 'codes') {
      return !words.slice(0, index).some(before => PLAIN_CODES.has(before));
    }
    return true;
  });
}

/** The secret-looking names inside an argument expression. */
function secretNames(node, found = []) {
  if (!node) {
    return found;
  }
  switch (node.type) {
    case 'Identifier':
      if (isSecretName(node.name)) {
        found.push(node.name);
      }
      break;
    case 'MemberExpression':
      if (!node.computed && node.property.type === 'Identifier') {
        if (isSecretName(node.property.name)) {
          found.push(node.property.name);
        }
      } else {
        secretNames(node.property, found);
      }
      break;
    case 'ChainExpression':
    case 'SpreadElement':
    case 'AwaitExpression':
    case 'TSAsExpression':
    case 'TSNonNullExpression':
      secretNames(node.expression ?? node.argument, found);
      break;
    case 'TemplateLiteral':
      node.expressions.forEach(expression => secretNames(expression, found));
      break;
    case 'BinaryExpression':
    case 'LogicalExpression':
      secretNames(node.left, found);
      secretNames(node.right, found);
      break;
    case 'ConditionalExpression':
      secretNames(node.consequent, found);
      secretNames(node.alternate, found);
      break;
    case 'ArrayExpression':
      node.elements.forEach(element => secretNames(element, found));
      break;
    case 'ObjectExpression':
      node.properties.forEach(property =>
        secretNames(
          property.type === 'Property' ? property.value : property,
          found,
        ),
      );
      break;
    case 'CallExpression':
      node.arguments.forEach(argument => secretNames(argument, found));
      break;
    default:
      break;
  }
  return found;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Forbids passing values named like tokens, passwords, secrets or codes to a logger.',
    },
    schema: [],
    messages: {
      secret:
        '"{{name}}" looks like a secret and must not reach a log; log that it exists, not what it is.',
    },
  },
  create(context) {
    // Names bound to createLogger(...) in this file.
    const loggers = new Set();

    function isLogger(callee) {
      if (callee.type === 'Identifier') {
        return callee.name === 'infoLogger';
      }
      if (
        callee.type !== 'MemberExpression' ||
        callee.computed ||
        callee.object.type !== 'Identifier'
      ) {
        return false;
      }
      const owner = callee.object.name;
      return (
        owner === 'console' ||
        (loggers.has(owner) && LOG_METHODS.has(callee.property.name))
      );
    }

    return {
      VariableDeclarator(node) {
        if (
          node.id.type === 'Identifier' &&
          node.init &&
          node.init.type === 'CallExpression' &&
          node.init.callee.type === 'Identifier' &&
          node.init.callee.name === 'createLogger'
        ) {
          loggers.add(node.id.name);
        }
      },
      CallExpression(node) {
        if (!isLogger(node.callee)) {
          return;
        }
        for (const argument of node.arguments) {
          for (const name of secretNames(argument)) {
            context.report({
              node: argument,
              messageId: 'secret',
              data: { name },
            });
          }
        }
      },
    };
  },
};
