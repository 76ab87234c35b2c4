// Stryker ignorer: mutants inside a log call change what a developer reads,
// never what a customer sees or the backend receives.
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

const LOGGER = /^(log|console|[a-z][A-Za-z]*Log)$/;
const LEVELS = new Set(['debug', 'info', 'log', 'warn', 'error']);

function isLogCall(node) {
  if (node.type !== 'CallExpression') {
    return false;
  }
  const callee = node.callee;
  if (callee.type === 'Identifier') {
    return callee.name === 'infoLogger' || callee.name === 'inspectApiCall';
  }
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    LOGGER.test(callee.object.name) &&
    callee.property.type === 'Identifier' &&
    LEVELS.has(callee.property.name)
  );
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'log-calls', {
    shouldIgnore(path) {
      return isLogCall(path.node) ? 'a log call' : undefined;
    },
  }),
];
